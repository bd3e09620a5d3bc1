// Reads the closing times the gateway sends. `Date.parse` is deliberately not
// used: it accepts many other forms (and treats a bare date as UTC), so a text
// that is not ISO 8601 would silently become some instant.

const isoDateTime = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' +
    '(?:[T ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '( ?[zZ]| ?([+-])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

const minuteMs = 60_000;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Parses an ISO 8601 date or date-time. A date alone is local midnight, a time
 * without a zone is local time, a time with a zone is an absolute instant.
 * Returns null for any other text and for components out of range (month 13,
 * 30 February, minute 60): such a text names no real moment.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (match === null) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  // Sub-millisecond digits cannot be held by a Date and are cut off.
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const result = new Date(0);
  if (zone === undefined) {
    // setFullYear, not the Date constructor: the constructor maps years 0-99 to 1900-1999.
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millisecond);
  } else {
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute, second, millisecond);
    const [, , , , , , , , , sign, zoneHourText, zoneMinuteText] = match;
    if (sign !== undefined) {
      const zoneHour = Number(zoneHourText);
      const zoneMinute = Number(zoneMinuteText ?? '0');
      if (zoneHour > 23 || zoneMinute > 59) return null;
      const offsetMinutes = (sign === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
      result.setTime(result.getTime() - offsetMinutes * minuteMs);
    }
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

/**
 * Writes an instant in UTC with milliseconds and a trailing "Z", the form the
 * gateway expects for closing times ("2025-06-30T21:59:59.999Z").
 */
export function formatIsoUtc(instant: Date): string {
  return instant.toISOString();
}
