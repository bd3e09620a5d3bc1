/*
 * Checks the three pure rules behind the admin forms at their limits: the length of a reason, the
 * number of uses of an invite link, and the days a proposal can be extended to.
 */
import { extendRange } from './extend_range';
import { inviteUsesOf } from './invite_uses';
import { reasonProblem } from './reason_check';

describe('reasonProblem', () => {
  // Exactly at the limit, in a letter outside ASCII: a count of UTF-8 bytes would give 1000 and
  // refuse it.
  const long = 'ä'.repeat(500);
  test.each([
    ['', true, 'missing'],
    ['   \n', true, 'missing'],
    ['', false, null],
    ['Beschluss', true, null],
    [long, true, null],
    // Counted as the member sees characters: an emoji is one, not two.
    [`${'😀'.repeat(500)}`, true, null],
    [`${long}x`, true, 'tooLong'],
    [`${long}x`, false, 'tooLong'],
    [`  ${long}  `, true, null],
  ])('%j (required: %s) → %s', (reason, required, problem) => {
    expect(reasonProblem(reason, required)).toBe(problem);
  });
});

describe('inviteUsesOf', () => {
  test.each([
    ['1', 1],
    [' 25 ', 25],
    ['1000', 1000],
    ['1001', null],
    ['0', null],
    ['', null],
    ['-3', null],
    ['2.5', null],
    ['1e3', null],
    ['zehn', null],
  ])('%j → %s', (typed, uses) => {
    expect(inviteUsesOf(typed)).toBe(uses);
  });
});

describe('extendRange', () => {
  const now = new Date(2026, 0, 10, 12, 0);
  test('starts the day after the current end and stays within 180 days of today', () => {
    // 180 days after 10 January is 9 July, but the end of that day lies past the limit, which is
    // counted from noon. The last day is therefore 8 July.
    const range = extendRange(now, new Date(2026, 0, 20, 23, 59));
    expect(range?.first).toEqual(new Date(2026, 0, 21));
    expect(range?.last).toEqual(new Date(2026, 6, 8));
  });

  test('starts tomorrow when the current end has passed or is unknown', () => {
    expect(extendRange(now, new Date(2026, 0, 1))?.first).toEqual(new Date(2026, 0, 11));
    expect(extendRange(now, null)?.first).toEqual(new Date(2026, 0, 11));
  });

  test('leaves nothing to pick when the proposal already runs to the limit', () => {
    // The first day would be 9 July, after the last allowed day, 8 July.
    expect(extendRange(now, new Date(2026, 6, 8, 23, 59))).toBeNull();
  });
});
