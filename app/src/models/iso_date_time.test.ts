/*
 * Checks the parser and the writer of ISO 8601 times against instants computed with the platform's
 * own Date. The tables separate texts with a zone, texts read as local time and texts that must
 * give null; a last test sends an instant through both functions.
 */
import { formatIsoUtc, parseIsoDateTime } from './iso_date_time';

/**
 * Months are written 1 to 12 as in the texts and shifted here, since Date counts them from 0: June
 * is passed as 5.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);
/**
 * Uses the zone of the machine running the tests, so the local-time cases hold wherever they run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 23:30 at +02:00 is 21:30, and 20:00 at -01:30 is also
  // 21:30. Fraction digits past the third are cut, not rounded.
  test.each([
    ['2025-06-30T21:59:59.999Z', utc(2025, 6, 30, 21, 59, 59, 999)],
    ['2025-06-30T21:59:59z', utc(2025, 6, 30, 21, 59, 59)],
    ['20250630T215959Z', utc(2025, 6, 30, 21, 59, 59)],
    ['2025-06-30 21:59Z', utc(2025, 6, 30, 21, 59)],
    ['2025-06-30T21Z', utc(2025, 6, 30, 21)],
    ['2025-06-30T21:59:59 Z', utc(2025, 6, 30, 21, 59, 59)],
    ['2025-06-30T21:59:59,5Z', utc(2025, 6, 30, 21, 59, 59, 500)],
    ['2025-06-30T21:59:59.123456789Z', utc(2025, 6, 30, 21, 59, 59, 123)],
    ['2025-06-30T23:30:00+02:00', utc(2025, 6, 30, 21, 30)],
    ['2025-06-30T23:30:00+0200', utc(2025, 6, 30, 21, 30)],
    ['2025-06-30T23:30:00 +02', utc(2025, 6, 30, 21, 30)],
    ['2025-06-30T20:00:00-01:30', utc(2025, 6, 30, 21, 30)],
    ['+2025-06-30T00:00Z', utc(2025, 6, 30)],
    ['002025-06-30T00:00Z', utc(2025, 6, 30)],
    ['2024-02-29T12:00Z', utc(2024, 2, 29, 12)],
  ])('%s is an absolute instant', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The year may take up to six digits, so for "20250630" the pattern first tries 202506, finds
  // too few digits left for month and day, and falls back to 2025.
  test.each([
    ['2025-06-30', local(2025, 6, 30)],
    ['20250630', local(2025, 6, 30)],
    ['2025-0630', local(2025, 6, 30)],
    ['2025-06-30T08:15', local(2025, 6, 30, 8, 15)],
    ['2025-06-30 081530', local(2025, 6, 30, 8, 15, 30)],
    ['2025-06-30T08:15:30.25', local(2025, 6, 30, 8, 15, 30, 250)],
  ])('%s is local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The parts are read one by one because the local helper goes through the Date constructor,
  // which would turn year 42 into 1942.
  it('keeps years below 100 instead of moving them into the 1900s', () => {
    const parsed = parseIsoDateTime('0042-01-02');
    expect(parsed?.getFullYear()).toBe(42);
    expect(parsed?.getMonth()).toBe(0);
    expect(parsed?.getDate()).toBe(2);
  });

  // The first texts fail the pattern itself; those from month 13 on match it and are refused by
  // the range checks, such as 29 February in 2025, a year whose February has 28 days.
  test.each([
    '30.06.2025',
    '',
    '2025-6-30',
    '25-06-30',
    '2025-06-30T',
    '2025-06-30T2',
    '2025-06-30T21:5',
    '2025-06-30T21:59:59.',
    '2025-06-30T21:59:59.5ZZ',
    '2025-06-30T21:59:59+2',
    '2025-06-30Z',
    ' 2025-06-30',
    '2025-06-30 ',
    '2025-06-30T21:59:59  Z',
    'June 30, 2025',
    '1751320799999',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-06-30T24:00',
    '2025-06-30T21:60',
    '2025-06-30T21:59:60Z',
    '2025-06-30T21:00+02:60',
  ])('%j gives none', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatIsoUtc', () => {
  test.each([
    [utc(2025, 6, 30, 21, 59, 59, 999), '2025-06-30T21:59:59.999Z'],
    [utc(2025, 1, 1), '2025-01-01T00:00:00.000Z'],
  ])('%d is written as %s', (ms, expected) => {
    expect(formatIsoUtc(new Date(ms))).toBe(expected);
  });

  // Starts from a local time but is written with a "Z", so it is read back through the zoned
  // branch. The 21 milliseconds must survive as "021".
  it('reads back what it writes', () => {
    const instant = new Date(local(2025, 3, 9, 7, 5, 3, 21));
    expect(parseIsoDateTime(formatIsoUtc(instant))?.getTime()).toBe(instant.getTime());
  });
});
