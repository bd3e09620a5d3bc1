/*
 * Checks the two steps from an operator's text to an instant: `parseWrittenDate`, then
 * `instantOfWritten` with Berlin as the community's zone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { InvalidArgumentError } from 'commander';
import { instantOfWritten, parseWrittenDate } from './until_date';

test('reads a date with or without a time and zone; the community clock when no zone', () => {
  // A date alone means 23:59, in winter 22:59 UTC; in July Berlin is two hours ahead, so 18:00
  // becomes 16:00.
  const cases = [
    ['2027-01-15', '2027-01-15T22:59:00.000Z'],
    ['2027-01-15 18:00', '2027-01-15T17:00:00.000Z'],
    ['2027-07-15T18:00:30', '2027-07-15T16:00:30.000Z'],
    ['2027-01-15T18:00Z', '2027-01-15T18:00:00.000Z'],
    ['2027-01-15T18:00-05:30', '2027-01-15T23:30:00.000Z'],
  ] as const;
  for (const [text, instant] of cases) {
    const written = parseWrittenDate(text);
    assert.equal(new Date(instantOfWritten(written, 'Europe/Berlin')).toISOString(), instant, text);
  }
});

test('answers anything else as wrong use', () => {
  // The first three fail the pattern; the others match it but name no real date or time.
  for (const text of [
    'morgen',
    '15.01.2027',
    '2027-1-15',
    '2027-02-30',
    '2027-01-15T24:00',
    '2027-01-15T18:60',
  ]) {
    assert.throws(() => parseWrittenDate(text), InvalidArgumentError, text);
  }
});
