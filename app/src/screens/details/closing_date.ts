/**
 * The closing date rules of the create form. All dates are local time.
 */

const dayMs = 86_400_000;
/** The gateway's shortest vote, with a few minutes for the form and a clock that is off. */
const minimumVotingMs = dayMs + 10 * 60_000;

/** Voting closes at 23:59 local time of the chosen day. */
export function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 0, 0);
}

/** The form's starting value: the end of the day one week from now. */
export function defaultClosingDate(now: Date): Date {
  return endOfDay(new Date(now.getTime() + 7 * dayMs));
}

export interface ClosingDateRange {
  /** The first day the picker offers: tomorrow, never today. */
  readonly first: Date;
  /** The last day the picker offers: 180 days ahead. */
  readonly last: Date;
}

/**
 * Both ends are local midnights of calendar days: tomorrow, and the 180th day after today,
 * inclusive. (The picker compares whole days; a time of day on an end would let it shift a
 * day with the time zone.)
 */
export function closingDateRange(now: Date): ClosingDateRange {
  const day = (ahead: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
  // The gateway keeps a vote open for at least 24 hours. Late in the evening (or on the eve
  // of a shorter day) tomorrow's 23:59 is closer than that, so the picker starts a day later.
  const tomorrowCloses = endOfDay(day(1)).getTime() - now.getTime();
  return { first: day(tomorrowCloses >= minimumVotingMs ? 1 : 2), last: day(180) };
}

/** Whether a picked day lies within the range, compared by calendar day. */
export function isSelectableDay(day: Date, range: ClosingDateRange): boolean {
  const key = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
  return key(day) >= key(range.first) && key(day) <= key(range.last);
}
