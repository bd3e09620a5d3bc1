/*
 * Pins the shrink factor at its limits and the word list for repeated and trailing white space.
 */
import { fitScale, wordsOf } from './fit_scale';

describe('fitScale', () => {
  test.each([
    ['fits', 300, 200, 0.5, 1],
    ['exactly fits', 200, 200, 0.5, 1],
    ['shrinks to the width', 150, 200, 0.5, 0.75],
    ['stops at the floor', 50, 200, 0.5, 0.5],
    ['not measured yet', 0, 200, 0.5, 1],
    ['no word', 200, 0, 0.5, 1],
  ])('%s', (_case, available, widest, floor, expected) => {
    // At the floor, 50 / 200 = 0.25 is raised to 0.5; a zero on either side gives 1 before any
    // division.
    expect(fitScale(available, widest, floor)).toBe(expected);
  });
});

test('wordsOf splits at spaces and line breaks', () => {
  expect(wordsOf('Vorschlagen\nund  abstimmen. ')).toEqual(['Vorschlagen', 'und', 'abstimmen.']);
});
