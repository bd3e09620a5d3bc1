/*
 * Checks the wording `reminderText` produces from fixed instants, so no clock or database is
 * involved. The first test varies country and sending time against one closing time; the second
 * covers the title limit and the link.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { reminderText } from './reminder_text';

test('the reminder says when voting ends on the community clock, in its language', () => {
  // 17:00 UTC is 18:00 in Berlin in December, hence the 18:00 in each expected text. The zone
  // stays Europe/Berlin even for ES and MX: the country picks only the language, the zone the
  // clock and the day count.
  const endsAt = Date.parse('2026-12-24T17:00:00Z');
  const cases = [
    [
      'DE',
      '2026-12-23T12:00:00Z',
      'Hofrunde: Die Abstimmung „Bänke“ endet morgen um 18:00. Sie haben noch nicht abgestimmt.',
    ],
    [
      'DE',
      '2026-12-24T07:00:00Z',
      'Hofrunde: Die Abstimmung „Bänke“ endet heute um 18:00. Sie haben noch nicht abgestimmt.',
    ],
    [
      'AT',
      '2026-12-22T12:00:00Z',
      'Hofrunde: Die Abstimmung „Bänke“ endet am 24.12. um 18:00. Sie haben noch nicht abgestimmt.',
    ],
    [
      'ES',
      '2026-12-23T12:00:00Z',
      'Hofrunde: La votación «Bänke» termina mañana a las 18:00. Aún no has votado.',
    ],
    [
      'MX',
      '2026-12-24T07:00:00Z',
      'Hofrunde: La votación «Bänke» termina hoy a las 18:00. Aún no has votado.',
    ],
  ] as const;
  for (const [country, now, text] of cases) {
    assert.equal(
      reminderText({
        title: 'Bänke',
        votingEndsAt: endsAt,
        now: Date.parse(now),
        timeZone: 'Europe/Berlin',
        country,
      }),
      text,
      `${country} ${now}`,
    );
  }
});

test('a long title is cut to 60 characters, a link follows on its own line', () => {
  const text = reminderText({
    title: `${'ä'.repeat(70)}`,
    votingEndsAt: Date.parse('2026-12-24T17:00:00Z'),
    now: Date.parse('2026-12-23T12:00:00Z'),
    timeZone: 'Europe/Berlin',
    country: 'DE',
    link: 'https://hof.example/proposals/2026-0001?slug=hof',
  });
  // 70 characters exceed the limit of 60, so 59 are kept and the ellipsis takes the last place.
  assert.ok(text.includes(`„${'ä'.repeat(59)}…“`));
  assert.ok(text.endsWith('\nhttps://hof.example/proposals/2026-0001?slug=hof'));
});
