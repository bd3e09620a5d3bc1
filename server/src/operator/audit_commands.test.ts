/*
 * Runs the operator's commands against a test server and checks what the audit log shows
 * afterwards. A shared set-up performs three actions with the clock moved on between them, so
 * order and times are known exactly. The tests then cover the printed and JSON output, the
 * refusals, and that existing rows stay untouched.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serverAndOperator } from '../testing/operator_run';

const hour = 60 * 60 * 1000;

/** Three actions an hour apart, from the test's start (2026-12-01 11:00 in Berlin). */
async function threeActions() {
  const setUp = await serverAndOperator();
  const { advance, hofrunde } = setUp;
  await hofrunde('community', 'set', 'vorlund', '--reminders', 'on', '--by', 'anna');
  advance(hour);
  await hofrunde('members', 'role', 'vorlund', 'usr_demo0a1b2c', 'admin', '--by', 'bernd');
  advance(hour);
  // Given no --by on purpose: the log then names "system" as the actor.
  await hofrunde('members', 'sign-out', 'vorlund', 'usr_demo0a1b2c');
  return setUp;
}

describe('audit', () => {
  test('lists every action newest first, in the community’s time, with old and new values', async () => {
    const { hofrunde } = await threeActions();
    const result = await hofrunde('audit', 'vorlund');
    assert.equal(result.code, 0, result.err);
    // Berlin is one hour ahead of UTC in December, so the first action at 10:00 UTC prints as
    // 11:00. The sign-out has no old or new value and ends after its subject.
    assert.deepEqual(result.out.split('\n'), [
      '2026-12-01 13:00:00  system  member.sign_out  usr_demo0a1b2c',
      '2026-12-01 12:00:00  bernd  member.role  usr_demo0a1b2c  member → admin',
      '2026-12-01 11:00:00  anna  community.set  vorlund  {"reminders":false} → {"reminders":true}',
    ]);
  });

  test('--since keeps what happened from then on; --json gives the moments in UTC', async () => {
    const { hofrunde } = await threeActions();
    // The moment is read in the community's time: 12:00 in Berlin is 11:00 UTC. The role change
    // happened at exactly that moment and is kept, so the bound is inclusive.
    const since = await hofrunde('audit', 'vorlund', '--since', '2026-12-01 12:00', '--json');
    assert.equal(since.code, 0, since.err);
    assert.deepEqual(
      JSON.parse(since.out).map((e: { at: string; action: string }) => [e.at, e.action]),
      [
        ['2026-12-01T12:00:00.000Z', 'member.sign_out'],
        ['2026-12-01T11:00:00.000Z', 'member.role'],
      ],
    );
    // The last action was at 13:00 the day before, so nothing remains.
    const day = await hofrunde('audit', 'vorlund', '--since', '2026-12-02');
    assert.equal(day.out, 'Für „vorlund“ ist nichts verzeichnet.');
  });

  test('refuses an unknown community and a date that is none', async () => {
    const { hofrunde } = await threeActions();
    const unknown = await hofrunde('audit', 'eichen');
    assert.deepEqual([unknown.code, unknown.err], [1, 'Eine Gemeinschaft „eichen“ gibt es nicht.']);
    const date = await hofrunde('audit', 'vorlund', '--since', '1.12.2026');
    assert.equal(date.code, 1);
    assert.equal(
      date.err,
      '--since „1.12.2026“ ist kein Datum; schreiben Sie es wie 2026-12-01 oder 2026-12-01 18:00.',
    );
  });

  test('no command edits or deletes the log: it only grows', async () => {
    const { server, hofrunde } = await threeActions();
    const rows = () => server.db.prepare('SELECT * FROM audit_log ORDER BY id').all();
    const before = rows();
    await hofrunde('members', 'remove', 'vorlund', 'usr_2b8e4f13aa');
    await hofrunde('members', 'erase', 'vorlund', 'usr_7f3a9c01d2');
    await hofrunde('members', 'remove', 'vorlund', 'usr_unknown');
    const after = rows();
    // The earlier rows must come back unchanged and in the same place.
    assert.deepEqual(after.slice(0, before.length), before);
    // Three commands ran but only two rows were added: removing an unknown member records nothing.
    assert.equal(after.length, before.length + 2);
  });
});
