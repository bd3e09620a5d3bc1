import { InvalidArgumentError } from 'commander';
import { instantOf, type LocalTime } from '../scheduler/zoned_time';

/** A date as the operator wrote it: an instant, or a wall-clock time of the community. */
export type WrittenDate =
  | { readonly kind: 'instant'; readonly instant: number }
  | { readonly kind: 'local'; readonly local: LocalTime };

const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Reads `2027-01-15`, `2027-01-15 18:00`, `2027-01-15T18:00:00` (the community's own time;
 * a date alone means 23:59 that day) or the same with `Z` or an offset such as `+01:00`.
 * Throws commander's `InvalidArgumentError` (exit code 2) for anything else.
 */
export function parseWrittenDate(text: string): WrittenDate {
  const match = pattern.exec(text.trim());
  if (match === null) {
    throw new InvalidArgumentError(
      `„${text}“ ist kein Datum; schreiben Sie etwa 2027-01-15 oder 2027-01-15T18:00.`,
    );
  }
  const [, y, mo, d, h, mi, s, zone] = match;
  const timed = h !== undefined;
  const local: LocalTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: timed ? Number(h) : 23,
    minute: timed ? Number(mi) : 59,
    second: s === undefined ? 0 : Number(s),
  };
  const asUtc = Date.UTC(
    local.year,
    local.month - 1,
    local.day,
    local.hour,
    local.minute,
    local.second,
  );
  const check = new Date(asUtc);
  if (
    local.hour > 23 ||
    local.minute > 59 ||
    local.second > 59 ||
    check.getUTCMonth() !== local.month - 1 ||
    check.getUTCDate() !== local.day
  ) {
    throw new InvalidArgumentError(`„${text}“ ist kein Datum, das es gibt.`);
  }
  if (zone === undefined) return { kind: 'local', local };
  const offsetMinutes =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4)));
  return { kind: 'instant', instant: asUtc - offsetMinutes * 60_000 };
}

/** The instant a written date names, reading a wall-clock time in `timeZone`. */
export function instantOfWritten(date: WrittenDate, timeZone: string): number {
  return date.kind === 'instant' ? date.instant : instantOf(date.local, timeZone);
}
