/*
 * Checks the conversion between instants and wall-clock readings against fixed pairs in named
 * zones. Each pair runs in both directions, so the two functions must be inverses of each other
 * wherever a local time occurs exactly once. The skipped hour has no such inverse and gets its own
 * test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { instantOf, isTimeZone, localTime } from './zoned_time';

describe('wall-clock time in a zone', () => {
  test('reads and writes instants across both changes of summer time', () => {
    const cases = [
      // zone, local, instant
      ['Europe/Berlin', '2026-12-01T21:00:00', '2026-12-01T20:00:00Z'],
      ['Europe/Berlin', '2026-07-01T08:00:00', '2026-07-01T06:00:00Z'],
      ['Europe/Berlin', '2026-03-29T01:59:00', '2026-03-29T00:59:00Z'],
      ['Europe/Berlin', '2026-03-29T03:00:00', '2026-03-29T01:00:00Z'],
      ['Europe/Berlin', '2026-10-25T03:00:00', '2026-10-25T02:00:00Z'],
      ['America/Mexico_City', '2026-12-01T08:00:00', '2026-12-01T14:00:00Z'],
      ['Asia/Kolkata', '2026-12-01T08:00:00', '2026-12-01T02:30:00Z'],
    ] as const;
    for (const [zone, local, instant] of cases) {
      const [date, time] = local.split('T') as [string, string];
      const [year, month, day] = date.split('-').map(Number) as [number, number, number];
      const [hour, minute, second] = time.split(':').map(Number) as [number, number, number];
      const wall = { year, month, day, hour, minute, second };
      assert.equal(
        new Date(instantOf(wall, zone)).toISOString(),
        instant.replace('Z', '.000Z'),
        local,
      );
      assert.deepEqual(localTime(Date.parse(instant), zone), wall, instant);
    }
  });

  test('a time the spring change skips is read an hour later on the clock', () => {
    // Read as UTC, 02:30 already lies after the change, so the first guess uses two hours and
    // gives 00:30Z. The offset there is one hour, so the second pass gives 01:30Z, which a Berlin
    // clock shows as 03:30.
    const skipped = { year: 2026, month: 3, day: 29, hour: 2, minute: 30, second: 0 };
    assert.equal(
      new Date(instantOf(skipped, 'Europe/Berlin')).toISOString(),
      '2026-03-29T01:30:00.000Z',
    );
  });

  test('knows IANA zones and refuses others', () => {
    assert.equal(isTimeZone('Europe/Berlin'), true);
    assert.equal(isTimeZone('Mars/Olympus'), false);
  });
});
