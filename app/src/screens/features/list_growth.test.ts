/*
 * Checks with fixed numbers how many entries should be drawn for a scroll position, including the
 * cap at the list's total.
 */
import { wantedEntries } from './list_growth';

const growth = { entryHeight: 100, aheadScreens: 2 };

describe('wantedEntries', () => {
  // A 900 high view wants entries down to 900 * (1 + 2) = 2700 below its top. At top 2500 that is
  // 5200, so 1200 is missing past 4000 and 12 entries join the 40.
  it.each([
    // Before any scroll event nothing is known to be drawn: three screens of entries.
    ['nothing measured yet', 6, 1000, { top: 0, height: 900, contentHeight: 0 }, 33],
    ['enough drawn below the view', 40, 1000, { top: 0, height: 900, contentHeight: 4000 }, 40],
    ['exactly enough below the view', 30, 1000, { top: 0, height: 900, contentHeight: 2700 }, 30],
    ['the view near the end', 40, 1000, { top: 2500, height: 900, contentHeight: 4000 }, 52],
    ['a list shorter than wanted', 6, 10, { top: 0, height: 900, contentHeight: 0 }, 10],
    ['more drawn than there are', 40, 12, { top: 0, height: 900, contentHeight: 5000 }, 12],
  ])('%s', (_case, drawn, total, view, wanted) => {
    expect(wantedEntries(drawn, total, view, growth)).toBe(wanted);
  });

  it('draws more for a taller view', () => {
    // Missing are 1800 - 1000 = 800 here, giving 18, and 3600 - 1000 = 2600 for the taller view,
    // giving 36.
    const short = wantedEntries(10, 1000, { top: 0, height: 600, contentHeight: 1000 }, growth);
    const tall = wantedEntries(10, 1000, { top: 0, height: 1200, contentHeight: 1000 }, growth);
    expect(tall).toBeGreaterThan(short);
  });
});
