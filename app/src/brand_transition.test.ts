import { blendArgb, blendBrand } from './brand_transition';
import { NodraBrand } from './theme/tokens';

describe('blendArgb', () => {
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
    expect(blendBrand(from, to, 1)).toBe(to);
  });
});
