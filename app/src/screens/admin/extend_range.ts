import { type ClosingDateRange, endOfDay } from '../details/closing_date';
import { maxExtendDays } from './admin_failures';

/**
 * The days an open proposal may be extended to: from the day after its current end (or
 * tomorrow, when that is later) to the 180th day from today, as local midnights.
 * Null when no day is left in between.
 */
export function extendRange(now: Date, currentEnd: Date | null): ClosingDateRange | null {
  const day = (from: Date, ahead: number) =>
    new Date(from.getFullYear(), from.getMonth(), from.getDate() + ahead);
  const tomorrow = day(now, 1);
  const afterEnd = currentEnd === null ? tomorrow : day(currentEnd, 1);
  const first = afterEnd.getTime() > tomorrow.getTime() ? afterEnd : tomorrow;
  const last = day(now, maxExtendDays);
  // The last day's end must stay within the gateway's limit, counted from now.
  const lastEnd = endOfDay(last);
  const limit = now.getTime() + maxExtendDays * 86_400_000;
  const lastDay = lastEnd.getTime() > limit ? day(now, maxExtendDays - 1) : last;
  return first.getTime() > lastDay.getTime() ? null : { first, last: lastDay };
}
