/*
 * Checks both directions between text and instants: reading what an operator types, and writing an
 * instant as the zone's clock shows it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readMoment, wallTime } from './local_time';

test('reads days and times in the zone, moments with an offset as given', () => {
  // A null marks text that must be refused. On 2026-10-25 Berlin leaves summer time, so noon is
  // already at +01:00, giving 11:00Z. 30 February would roll over to 2 March, and 25:00 to 01:00
  // the next day.
  const cases: [string, string, string | null][] = [
    ['2026-12-01', 'Europe/Berlin', '2026-11-30T23:00:00.000Z'],
    ['2026-07-01 18:30', 'Europe/Berlin', '2026-07-01T16:30:00.000Z'],
    ['2026-07-01T18:30:15', 'Europe/Madrid', '2026-07-01T16:30:15.000Z'],
    ['2026-10-25 12:00', 'Europe/Berlin', '2026-10-25T11:00:00.000Z'],
    ['2026-12-01T10:00:00Z', 'Europe/Berlin', '2026-12-01T10:00:00.000Z'],
    ['2026-12-01T10:00+05:00', 'Europe/Berlin', '2026-12-01T05:00:00.000Z'],
    ['2026-02-30', 'Europe/Berlin', null],
    ['2026-12-01 25:00', 'Europe/Berlin', null],
    ['01.12.2026', 'Europe/Berlin', null],
    ['gestern', 'Europe/Berlin', null],
  ];
  for (const [text, zone, expected] of cases) {
    const moment = readMoment(text, zone);
    assert.equal(moment === null ? null : new Date(moment).toISOString(), expected, text);
  }
});

test('writes the wall time of the zone', () => {
  assert.equal(
    wallTime(Date.parse('2026-07-01T16:30:05Z'), 'Europe/Berlin'),
    '2026-07-01 18:30:05',
  );
  // One hour ahead of UTC, the date and year roll over too.
  assert.equal(
    wallTime(Date.parse('2026-12-31T23:30:00Z'), 'Europe/Berlin'),
    '2027-01-01 00:30:00',
  );
});
