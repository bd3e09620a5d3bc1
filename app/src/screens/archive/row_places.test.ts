/*
 * Checks the arithmetic behind the archive list without rendering anything: where rows sit, which
 * of them a stretch of the list touches, and how the drawn rows grow towards the wanted ones. The
 * places computed from three sample rows feed the lookup tests, while the drawing tests work on
 * bare index spans.
 */
import { nextSpan, noRows, rowPlaces, rowsWithin } from './row_places';

// Three rows of 100, 50 and 100 with gaps of 10: tops 0, 110, 170; the last ends at 270.
const rows = [{ h: 100 }, { h: 50 }, { h: 100 }];
const places = rowPlaces(rows, (row) => row.h, 10);

describe('the places of rows', () => {
  test('puts each row below the one before, a gap between', () => {
    expect(places).toEqual({ heights: [100, 50, 100], offsets: [0, 110, 170], total: 270 });
    expect(rowPlaces([], () => 1, 10)).toEqual({ heights: [], offsets: [], total: 0 });
  });

  // Heights are remembered by row object and by height function. The spread copies the array but
  // not its rows, so the second call counts just the new one: 3 + 1 = 4.
  test('counts a row once per way of counting', () => {
    const height = jest.fn((row: { h: number }) => row.h);
    rowPlaces(rows, height, 10);
    rowPlaces([...rows, { h: 5 }], height, 10);
    expect(height).toHaveBeenCalledTimes(4);
  });

  // Touching an edge is not enough. From 150 to 171 the span meets row 1, which ends at 160, and
  // row 2, which starts at 170; ending at 170 it would miss row 2.
  test.each([
    ['the whole list', 0, 270, { first: 0, last: 2 }],
    ['inside the first row', 20, 40, { first: 0, last: 0 }],
    ['a gap only: the row after it', 102, 108, noRows],
    ['from a gap into the next row', 105, 120, { first: 1, last: 1 }],
    ['the bottom edge of a row is not in it', 100, 110, noRows],
    ['reaching into the last row', 150, 171, { first: 1, last: 2 }],
    ['below the last row', 300, 900, noRows],
    ['an empty span', 50, 50, noRows],
  ])('the rows within a span: %s', (_, top, bottom, span) => {
    expect(rowsWithin(places, top, bottom)).toEqual(span);
  });
});

describe('the next span to draw', () => {
  const span = (first: number, last: number) => ({ first, last });

  // The columns are drawn, wanted, visible, budget and result. Scrolling from 0–9 to a wanted 6–15
  // keeps 6–9, and a budget of 2 extends that to 6–11.
  test.each([
    ['from none, the visible rows first', noRows, span(0, 9), span(2, 5), 3, span(2, 4)],
    [
      'the rest of the view, then what lies below',
      span(2, 4),
      span(0, 9),
      span(2, 5),
      3,
      span(2, 7),
    ],
    ['the rows below, then those above', span(2, 7), span(0, 9), span(2, 5), 3, span(1, 9)],
    ['done: stays', span(0, 9), span(0, 9), span(2, 5), 3, span(0, 9)],
    ['rows that are no longer wanted leave', span(0, 9), span(4, 9), span(5, 7), 3, span(4, 9)],
    [
      'scrolled down: keeps the shared rows, grows into the view',
      span(0, 9),
      span(6, 15),
      span(7, 12),
      2,
      span(6, 11),
    ],
    [
      'a jump past every drawn row starts in view',
      span(0, 9),
      span(40, 50),
      span(42, 46),
      4,
      span(42, 45),
    ],
    [
      'nothing visible: starts at the top of what is wanted',
      noRows,
      span(3, 8),
      noRows,
      2,
      span(3, 4),
    ],
    ['nothing wanted: nothing drawn', span(0, 9), noRows, noRows, 3, noRows],
  ])('%s', (_, drawn, wanted, visible, budget, next) => {
    expect(nextSpan(drawn, wanted, visible, budget)).toEqual(next);
  });

  test('reaches the wanted span in steps of the budget', () => {
    let drawn = noRows;
    const steps: number[] = [];
    while (drawn.first !== 0 || drawn.last !== 9) {
      const next = nextSpan(drawn, span(0, 9), span(3, 6), 4);
      // Counts the rows gained in this step: 3–6 first, then 2–9, then 0–9. The loop ends only if
      // each call makes progress.
      steps.push(next.last - next.first + 1 - Math.max(0, drawn.last - drawn.first + 1));
      drawn = next;
    }
    expect(steps).toEqual([4, 4, 2]);
  });
});
