/*
 * Pins the sharing of a ballot row's width among its wide buttons, including the wrap and
 * no-wide-button cases.
 */
import { leastWideWidth } from './ballot_row_width';

describe('leastWideWidth', () => {
  // Second case: 2 × 80 + 60 + 2 × 10 = 240, so (300 − 240) / 2 adds 30 to 80.
  it.each([
    ['two wide buttons share the row', 300, 80, 2, [], 145],
    ['a narrow button takes its own width first', 300, 80, 2, [60], 110],
    ['one wide button takes the row', 300, 80, 1, [], 300],
    ['exactly one line', 230, 80, 2, [50], 80],
    ['a row that wraps promises only the basis', 200, 80, 2, [60], 80],
    ['no wide button', 300, 0, 0, [60], 0],
  ])('%s', (_case, rowWidth, basis, wideCount, narrowWidths, least) => {
    expect(leastWideWidth({ rowWidth, basis, wideCount, narrowWidths, gap: 10 })).toBe(least);
  });
});
