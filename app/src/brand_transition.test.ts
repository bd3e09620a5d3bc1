/*
 * Checks the colour change from the single blend up to the hook that plays it over time. Colours
 * are unsigned 32-bit ARGB numbers, so the expected values are positive even with a full alpha
 * byte.
 */
import { act, renderHook } from '@testing-library/react-native';
import { blendArgb, blendBrand, useBrandTransition } from './brand_transition';
import { NodraBrand } from './theme/tokens';

describe('blendArgb', () => {
  // Halfway between 0x00 and 0xff is 127.5, which must round up to 0x80. The fourth row moves
  // alpha, red and blue at once to show that channels do not spill into each other. The last two
  // rows go outside 0..1 and must stop at the ends.
  test.each([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 1, 0xffffffff],
    [0xff000000, 0xffffffff, 0.5, 0xff808080],
    [0x00ff0000, 0xff0000ff, 0.5, 0x80800080],
    [0xff102030, 0xff203040, -1, 0xff102030],
    [0xff102030, 0xff203040, 2, 0xff203040],
  ])('%s → %s at %s', (from, to, progress, expected) => {
    expect(blendArgb(from, to, progress)).toBe(expected);
  });
});

describe('blendBrand', () => {
  const from = new NodraBrand(0xff000000, 0xff000000, 0xff000000);
  const to = new NodraBrand(0xffffffff, 0xff0000ff, 0xff00ff00);

  test('moves all three colours together', () => {
    const half = blendBrand(from, to, 0.5);
    expect([half.primary, half.secondary, half.inkOnBrand]).toEqual([
      0xff808080, 0xff000080, 0xff008000,
    ]);
  });

  test('ends on the target itself', () => {
    // `toBe` asks for the same object, not an equal copy: the hook's last frame relies on it to
    // hand back the target itself.
    expect(blendBrand(from, to, 1)).toBe(to);
  });
});

describe('useBrandTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('passes through blended colours and lands on the new brand after 200 ms', () => {
    const from = new NodraBrand(0xff000000, 0xff000000, 0xff000000);
    const to = new NodraBrand(0xffffffff, 0xffffffff, 0xffffffff);
    const { result, rerender } = renderHook(
      ({ brand }: { brand: NodraBrand }) => useBrandTransition(brand),
      {
        initialProps: { brand: from },
      },
    );
    expect(result.current).toBe(from);

    rerender({ brand: to });
    // The hook counts from its first animation frame, not from the rerender, so the exact blend at
    // this moment depends on frame timing; the test only asks for something between the ends.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    const midway = result.current.primary;
    expect(midway).not.toBe(from.primary);
    expect(midway).not.toBe(to.primary);

    // 100 + 150 = 250 ms leaves room for that late start beyond the 200 ms duration.
    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(result.current).toBe(to);
  });
});
