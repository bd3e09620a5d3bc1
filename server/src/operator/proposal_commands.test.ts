/*
 * Drives the `proposals` and `results` commands through `runOperator` against a real test database
 * and checks the exit code, the printed text, the stored proposal and the audit log. `setUp` gives
 * a test its own server with one community, four members, a proposal with two days left and one
 * vote. The `run` it returns builds the program anew on that same database and empties `out` and
 * `err` first, so assertions see only the latest run, while stored rows carry over from one run to
 * the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Command } from 'commander';
import { auditEntries } from '../audit/audit_log';
import {
  addCommunity,
  addMembers,
  addProposal,
  addVote,
  proposalRow,
} from '../testing/proposal_fixture';
import { start, testServer } from '../testing/test_support';
import { openOperatorContext } from './operator_context';
import { exitCodes, operatorProgram, runOperator } from './program';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/** A running server's data folder, and the command line on it with the test's clock. */
async function setUp() {
  // Without the demo data the tests start from the rows added below, and `2026-0001` is the one
  // proposal they add to `hof`.
  const server = await testServer({ seedDemo: false });
  const db = server.storage.db;
  await addCommunity(db, { slug: 'hof', timeZone: 'Europe/Berlin' });
  const members = await addMembers(db, 'hof', 4, start - day);
  await addProposal(db, {
    slug: 'hof',
    id: '2026-0001',
    title: 'Neue Bänke',
    createdAt: start,
    votingEndsAt: start + 2 * day,
  });
  await addVote(db, 'hof', '2026-0001', members[0]!.id, 'Ja', start);
  const out: string[] = [];
  const err: string[] = [];
  const run = (...argv: string[]) => {
    // Emptied in place, not replaced: the tests hold these same two arrays from `setUp`, and new
    // ones would leave them looking at stale output.
    out.length = 0;
    err.length = 0;
    // A new program for each run, so that no option parsed in one run, such as `--by anna`, can
    // reach the next. `place` keeps its default, which is evaluated only when a command calls it.
    const program = operatorProgram(async () => ({
      ...(await openOperatorContext(server.dataDir, (line) => out.push(line), {
        database: server.database,
      })),
      // Must follow the spread to replace the context's own clock. With time fixed at `start`, the
      // proposal has exactly two days to run whatever the date of the test run.
      now: () => start,
    }));
    // commander writes help and usage errors itself; keep them with the output.
    const capture = (command: Command) => {
      // `configureOutput` merges into the settings already there, so the German `outputError` from
      // `operatorProgram` stays in force. The walk covers subcommands too, since they are the ones
      // that report most usage errors.
      command.configureOutput({
        writeOut: (text) => out.push(text),
        writeErr: (text) => err.push(text),
      });
      for (const sub of command.commands) capture(sub);
    };
    capture(program);
    // Refusals reach `err` through this callback, usage errors through `writeErr` above, so a test
    // can look in one place for both.
    return runOperator(program, argv, (line) => err.push(line));
  };
  return { server, db, run, out, err };
}

describe('the proposal and results commands', () => {
  test('close early with a reason and an actor, then refuse to close it again', async () => {
    const { db, run, out, err } = await setUp();
    // Kept without `--by` so the same arguments serve twice: first with an actor added, then as
    // they are.
    const closing = ['proposals', 'close', 'hof', '2026-0001', '--reason', 'Erledigt.'];
    assert.equal(await run(...closing, '--by', 'anna'), exitCodes.done);
    assert.match(out.join('\n'), /Abstimmung 2026-0001 „Neue Bänke“ ist geschlossen/);
    const row = await proposalRow(db, 'hof', '2026-0001');
    assert.equal(row.status, 'closed');
    assert.equal(row.end_reason, 'Erledigt.');
    assert.equal((await auditEntries(db, 'hof'))[0]?.actor, 'anna');

    // The first run closed the proposal in the shared database, so this one is refused with exit
    // code 1. The log still holding a single entry shows that a refused close records nothing.
    assert.equal(await run(...closing), exitCodes.refused);
    assert.match(err.join('\n'), /ist bereits beendet/);
    assert.equal((await auditEntries(db, 'hof')).length, 1);
  });

  test('withdraw, recorded under the system user without --by', async () => {
    const { db, run } = await setUp();
    assert.equal(await run('proposals', 'withdraw', 'hof', '2026-0001'), exitCodes.done);
    assert.equal((await proposalRow(db, 'hof', '2026-0001')).status, 'cancelled');
    // With no `--by`, `endAction` falls back to `systemActor`.
    assert.equal((await auditEntries(db, 'hof'))[0]?.actor, 'system');
  });

  test("extend reads a time without a zone on the community's clock", async () => {
    const { db, run, out } = await setUp();
    // 18:00 in Berlin in December is 17:00 UTC.
    const argv = ['proposals', 'extend', 'hof', '2026-0001', '--until', '2026-12-20T18:00'];
    assert.equal(await run(...argv), exitCodes.done);
    // The stored value is an instant, so it is compared in UTC; the printed sentence below turns
    // it back into the community's 18:00.
    assert.equal(
      Number((await proposalRow(db, 'hof', '2026-0001')).voting_ends_at),
      Date.parse('2026-12-20T17:00:00Z'),
    );
    assert.match(out.join('\n'), /endet jetzt 20\.12\.2026, 18:00 Uhr, Europe\/Berlin/);
  });

  // Each row holds a name, the arguments, the exit code and the expected message. Rows with code 2
  // fail while commander parses, before the action opens the database. Rows with code 1 parse well
  // and are refused by the action: `2026-11-01` is a real date and fails only against the clock,
  // whereas `2027-02-31` would roll over to 3 March and is turned down by the parser.
  const wrong: readonly (readonly [string, readonly string[], number, RegExp])[] = [
    [
      'an until in the past',
      ['proposals', 'extend', 'hof', '2026-0001', '--until', '2026-11-01'],
      exitCodes.refused,
      /nicht in der Zukunft/,
    ],
    [
      'an until beyond 180 days',
      ['proposals', 'extend', 'hof', '2026-0001', '--until', '2027-12-01T00:00Z'],
      exitCodes.refused,
      /mehr als 180 Tage/,
    ],
    [
      'an until that is no date',
      ['proposals', 'extend', 'hof', '2026-0001', '--until', 'nächste Woche'],
      exitCodes.wrongUse,
      /ist kein Datum/,
    ],
    [
      'a 31st of February',
      ['proposals', 'extend', 'hof', '2026-0001', '--until', '2027-02-31'],
      exitCodes.wrongUse,
      /kein Datum, das es gibt/,
    ],
    [
      'extend without --until',
      ['proposals', 'extend', 'hof', '2026-0001'],
      exitCodes.wrongUse,
      /--until/,
    ],
    [
      'a reason over 500 characters',
      ['proposals', 'withdraw', 'hof', '2026-0001', '--reason', 'x'.repeat(501)],
      exitCodes.refused,
      /höchstens 500/,
    ],
    [
      'an unknown community',
      ['proposals', 'close', 'nirgends', '2026-0001'],
      exitCodes.refused,
      /keine Gemeinschaft „nirgends“/,
    ],
    [
      'an unknown proposal',
      ['proposals', 'close', 'hof', '2026-0099'],
      exitCodes.refused,
      /keine Abstimmung 2026-0099/,
    ],
    [
      'an export format that does not exist',
      ['results', 'export', 'hof', '--format', 'xml'],
      exitCodes.wrongUse,
      /möglich sind csv und json/,
    ],
  ];
  for (const [name, argv, code, message] of wrong) {
    test(`answers ${name} with exit code ${code} and a sentence, changing nothing`, async () => {
      const { db, run, err } = await setUp();
      // Read before and after the run, so a command that wrote something and then failed would
      // show up here.
      const before = await proposalRow(db, 'hof', '2026-0001');
      assert.equal(await run(...argv), code);
      assert.match(err.join('\n'), message);
      assert.deepEqual(await proposalRow(db, 'hof', '2026-0001'), before);
      assert.deepEqual(await auditEntries(db, 'hof'), []);
    });
  }

  test('results export as JSON and CSV, for one proposal or all', async () => {
    const { run, out, db } = await setUp();
    await addProposal(db, {
      slug: 'hof',
      id: '2026-0002',
      createdAt: start,
      votingEndsAt: start + day,
    });
    // The JSON is printed as one piece of text, so joining `out` gives back a document that
    // parses.
    assert.equal(await run('results', 'export', 'hof', '--format', 'json'), exitCodes.done);
    const json = JSON.parse(out.join('\n')) as { community: string; proposals: { id: string }[] };
    assert.equal(json.community, 'hof');
    assert.deepEqual(
      json.proposals.map((p) => p.id),
      ['2026-0001', '2026-0002'],
    );
    assert.equal(await run('results', 'export', 'hof', '--proposal', '2026-0002'), exitCodes.done);
    // No `--format` means CSV. The expected three lines are a first line, skipped in the next
    // check, and two lines for the chosen proposal; the command trims the end of the text, or the
    // split would yield an empty fourth.
    const lines = out.join('\n').split('\n');
    assert.equal(lines.length, 3);
    assert.ok(lines.slice(1).every((line) => line.startsWith('2026-0002,')));
  });

  test('every command has German help, answered with exit code 0', async () => {
    const { run, out } = await setUp();
    for (const command of [
      ['proposals', 'close'],
      ['proposals', 'withdraw'],
      ['proposals', 'extend'],
      ['results', 'export'],
    ]) {
      // Help ends in a `CommanderError` with exit code 0, which `runOperator` maps to `done`. It
      // is handled before required options are checked, so `extend --help` works without
      // `--until`.
      assert.equal(await run(...command, '--help'), exitCodes.done);
      assert.match(out.join(''), /Kürzel der Gemeinschaft/, command.join(' '));
    }
  });
});
