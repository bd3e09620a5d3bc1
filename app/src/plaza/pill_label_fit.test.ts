/*
 * Walks `pillLabelFit` from a roomy pill to one far too narrow, checking that padding gives way
 * before the label shrinks.
 */
import { pillLabelFit, pillLabelFloor, pillPaddingFloor } from './pill_label_fit';

describe('pillLabelFit', () => {
  // A word of 70 needs 70 + 26 + 2 * 22 = 140. At 128, (128 - 26 - 70) / 2 leaves 16 a side.
  const room = { sidePadding: 22, reserved: 26 };

  test.each([
    ['before layout', 0, 70, { sidePadding: 22, scale: 1 }],
    ['with room for the word and the design padding', 200, 70, { sidePadding: 22, scale: 1 }],
    ['exactly enough room', 140, 70, { sidePadding: 22, scale: 1 }],
    ['a little short: the padding gives way alone', 128, 70, { sidePadding: 16, scale: 1 }],
  ])('%s', (_case, width, word, expected) => {
    expect(pillLabelFit({ ...room, width }, word)).toEqual(expected);
  });

  test('short beyond the padding floor: the label shrinks to the room left', () => {
    // Padding stops at 10, leaving 54 for a word of 70, a scale of about 0.77.
    const fit = pillLabelFit({ ...room, width: 100 }, 70);
    expect(fit.sidePadding).toBe(pillPaddingFloor);
    expect(fit.scale).toBeCloseTo((100 - 26 - 2 * pillPaddingFloor) / 70);
    expect(fit.scale * 70 + 26 + 2 * fit.sidePadding).toBeCloseTo(100);
  });

  test('never below its floors', () => {
    // Here 40 - 26 - 20 is negative, so the scale goes straight to its floor.
    expect(pillLabelFit({ ...room, width: 40 }, 70)).toEqual({
      sidePadding: pillPaddingFloor,
      scale: pillLabelFloor,
    });
  });

  test('a pill drawn without padding keeps none and only shrinks', () => {
    // The padding floor is the smaller of 10 and the design padding, here 0.
    const fit = pillLabelFit({ width: 80, sidePadding: 0, reserved: 25 }, 70);
    expect(fit.sidePadding).toBe(0);
    expect(fit.scale).toBeCloseTo(55 / 70);
  });
});
