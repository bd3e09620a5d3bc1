/*
 * Checks the date rules in local time: the cut to 23:59, the default a week ahead, and the range
 * of days on offer together with the test for a single day. Each case passes its own fixed date,
 * so the outcome does not depend on when the tests run. Months in `new Date` count from zero, so 5
 * is June.
 */
import { closingDateRange, defaultClosingDate, endOfDay, isSelectableDay } from './closing_date';

describe('endOfDay', () => {
  test.each([
    [new Date(2026, 0, 15, 0, 0, 0), new Date(2026, 0, 15, 23, 59, 0, 0)],
    [new Date(2026, 0, 15, 23, 59, 59, 999), new Date(2026, 0, 15, 23, 59, 0, 0)],
    [new Date(2026, 11, 31, 12, 30), new Date(2026, 11, 31, 23, 59, 0, 0)],
  ])('%s closes at %s', (day, expected) => {
    expect(endOfDay(day).getTime()).toBe(expected.getTime());
  });
});

describe('defaultClosingDate', () => {
  test('is one week ahead at 23:59 local time', () => {
    const closes = defaultClosingDate(new Date(2026, 2, 10, 8, 15));
    expect([closes.getFullYear(), closes.getMonth(), closes.getDate()]).toEqual([2026, 2, 17]);
    expect([closes.getHours(), closes.getMinutes(), closes.getSeconds()]).toEqual([23, 59, 0]);
  });
});

describe('closingDateRange', () => {
  const now = new Date(2026, 5, 1, 10, 0);
  const range = closingDateRange(now);

  // Days are compared as numbers: 2 June gives 20260502, so today at 23:00 (20260501) stays out
  // and the midnight of tomorrow is the first to pass.
  test.each([
    ['today', new Date(2026, 5, 1, 23, 0), false],
    ['tomorrow', new Date(2026, 5, 2, 0, 0), true],
    ['179 days ahead', new Date(now.getTime() + 179 * 86_400_000), true],
    ['180 days ahead', new Date(now.getTime() + 180 * 86_400_000), true],
    ['181 days ahead', new Date(now.getTime() + 181 * 86_400_000), false],
    ['yesterday', new Date(2026, 4, 31, 12, 0), false],
  ])('%s selectable: %s', (_name, day, selectable) => {
    expect(isSelectableDay(day, range)).toBe(selectable);
  });

  test('runs from the midnight of tomorrow to the midnight of the 180th day, local time', () => {
    expect(range).toEqual({ first: new Date(2026, 5, 2), last: new Date(2026, 10, 28) });
  });
});

describe('closingDateRange late in the evening', () => {
  // At 23:40 tomorrow's 23:59 is 24 h 19 min away, enough for the 24 h 10 min the range asks. At
  // 23:55 it is only 24 h 4 min, so the first day moves on by one.
  test.each([
    [
      'at 23:40, tomorrow still gives a day of voting',
      new Date(2026, 5, 1, 23, 40),
      new Date(2026, 5, 2),
    ],
    [
      'at 23:55, tomorrow would not: the day after',
      new Date(2026, 5, 1, 23, 55),
      new Date(2026, 5, 3),
    ],
  ])('%s', (_name, now, first) => {
    expect(closingDateRange(now).first).toEqual(first);
    expect(endOfDay(closingDateRange(now).first).getTime() - now.getTime()).toBeGreaterThanOrEqual(
      24 * 3_600_000,
    );
  });
});
