import { instantOf, localTime } from '../scheduler/zoned_time';

/**
 * Moments as an operator writes and reads them: in the community's time zone unless the
 * text gives its own offset.
 */

const localPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const absolutePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * "2026-12-01" (the start of that day), "2026-12-01 18:30" or "2026-12-01T18:30:00" in
 * `timeZone`, or an ISO moment with "Z" or an offset; null when it is none of these or
 * names no real day or time.
 */
export function readMoment(text: string, timeZone: string): number | null {
  const trimmed = text.trim();
  if (absolutePattern.test(trimmed)) {
    const moment = Date.parse(trimmed);
    return Number.isNaN(moment) ? null : moment;
  }
  const match = localPattern.exec(trimmed);
  if (match === null) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const wall = Date.UTC(year!, month! - 1, day!, hour, minute, second);
  const back = new Date(wall);
  // Date.UTC rolls 31 April over into May: such a text names no day.
  if (
    back.getUTCMonth() !== month! - 1 ||
    back.getUTCDate() !== day ||
    back.getUTCHours() !== hour ||
    back.getUTCMinutes() !== minute
  ) {
    return null;
  }
  return instantOf({ year: year!, month: month!, day: day!, hour, minute, second }, timeZone);
}

/** "2026-12-01 11:00:00", the moment's wall time in `timeZone`. */
export function wallTime(moment: number, timeZone: string): string {
  const p = localTime(moment, timeZone);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}
