/*
 * Checks that the digits keep the design look where there is room and otherwise shrink in
 * proportion until six fit.
 */
import { codeDesignLook, codeLookFor } from './code_fit';

/** The six digits' estimated width at a look, under a text size. */
function digitsWidth(look: { fontSize: number; letterSpacing: number }, fontScale: number) {
  return 6 * (look.fontSize * 0.64 + look.letterSpacing) * fontScale;
}

describe('codeLookFor', () => {
  test('keeps the design size where the six digits fit', () => {
    expect(codeLookFor(300, 1)).toEqual(codeDesignLook);
    expect(codeLookFor(0, 1)).toEqual(codeDesignLook);
  });

  // For width 180 at text scale 2 the design needs 240.96, so the factor is 165.6 / 240.96, about
  // 0.69, and the font size about 15.1.
  test.each([
    ['a 320 phone at twice the text size', 180, 2],
    ['browser zoom at 200 %', 67, 1],
    ['a very narrow field', 40, 1.3],
  ])('shrinks size and spacing together on %s so all six fit', (_case, width, fontScale) => {
    const look = codeLookFor(width, fontScale);
    expect(look.fontSize).toBeLessThan(codeDesignLook.fontSize);
    expect(look.letterSpacing / look.fontSize).toBeCloseTo(6 / 22);
    expect(digitsWidth(look, fontScale)).toBeLessThanOrEqual(width);
  });
});
