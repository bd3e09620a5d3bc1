/*
 * Checks `exportResults` and `resultsCsv` on a test server's database, with the time passed in by
 * hand so that voting can be past its end without waiting. One test compares the export with the
 * gateway's JSON for the seeded demo; the others build a small community whose figures can be
 * worked out on paper. Each test starts its own server and adds the rows it needs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ProposalJson } from '@hofrunde/rules/wire';
import { demoMemberPhone } from '../communities/demo_data';
import { addCommunity, addMembers, addProposal, addVote } from '../testing/proposal_fixture';
import { proposalsPath, signIn, start, testServer } from '../testing/test_support';
import { ProposalActionRefused } from './proposal_action_refused';
import { closeEarly, withdraw } from './proposal_actions';
import { resultsCsv } from './results_csv';
import { exportResults } from './results_export';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

describe('exporting results', () => {
  test("gives each proposal's figures as members read them at the gateway", async () => {
    const server = await testServer({ seedDemo: true });
    const db = server.storage.db;
    const { nodra_token: token } = await signIn(server, demoMemberPhone);
    // One of each end: on time (seeded), early, withdrawn; the rest stay open.
    const seeded = await exportResults(db, 'vorlund', start);
    const open = seeded.filter((r) => r.outcome === 'open');
    // Two open proposals are ended below, one closed and one withdrawn, so a third is needed for
    // the `open` outcome to appear at the end.
    assert.ok(open.length >= 3);
    await closeEarly(db, { slug: 'vorlund', id: open[0]!.id, actor: 'system', now: start });
    await withdraw(db, { slug: 'vorlund', id: open[1]!.id, actor: 'system', now: start });

    const response = await server.get(proposalsPath('vorlund'), token);
    const shown = new Map(
      ((await response.json()) as { data: ProposalJson[] }).data.map((p) => [p.id, p]),
    );
    const results = await exportResults(db, 'vorlund', start);
    // The loop below looks up only exported proposals, so without this check one missing from the
    // export would go unnoticed.
    assert.equal(results.length, shown.size);
    for (const result of results) {
      const p = shown.get(result.id)!;
      assert.deepEqual(
        Object.fromEntries(result.tallies.map((t) => [t.option, t.votes])),
        { ...p.results },
        result.id,
      );
      assert.equal(result.total_votes, p.total_votes, result.id);
      assert.equal(result.eligible_voters, p.eligible_voters, result.id);
      assert.equal(result.quorum_reached, p.quorum_reached, result.id);
      assert.equal(result.approval_threshold_percent, p.approval_threshold_percent, result.id);
      assert.equal(result.votes_needed_to_pass, p.votes_needed_to_pass, result.id);
      assert.equal(result.status, p.status, result.id);
      // Derives the outcome from the gateway's fields in the order `outcomeOf` takes them: a
      // proposal that did not pass is rejected only if its quorum was reached, otherwise the
      // missed quorum is the outcome.
      const expected =
        p.status === 'cancelled'
          ? 'withdrawn'
          : p.status === 'active'
            ? 'open'
            : p.passed
              ? 'passed'
              : p.quorum_reached
                ? 'rejected'
                : 'quorum_missed';
      assert.equal(result.outcome, expected, result.id);
    }
    const outcomes = new Set(results.map((r) => r.outcome));
    for (const o of ['open', 'passed', 'rejected', 'quorum_missed', 'withdrawn'] as const) {
      assert.ok(outcomes.has(o), `the demo covers ${o}`);
    }
  });

  test('works out turnout, quorum and majority, and freezes one past its closing time', async () => {
    const server = await testServer({ seedDemo: false });
    const db = server.storage.db;
    await addCommunity(db, { slug: 'hof' });
    const members = await addMembers(db, 'hof', 8, start - day);
    await addProposal(db, {
      slug: 'hof',
      id: 'p1',
      createdAt: start,
      votingEndsAt: start + hour,
      quorumPercent: 40,
      approvalThresholdPercent: 66,
    });
    for (const [i, option] of ['Ja', 'Ja', 'Nein'].entries()) {
      await addVote(db, 'hof', 'p1', members[i]!.id, option, start);
    }
    // Joined after the closing time: outside the electorate, though nothing has closed it.
    await addMembers(db, 'hof', 2, start + 2 * hour, 20);
    // Nothing has closed p1, so its row is still active. Two hours past its end the export treats
    // it as due, takes the electorate at `start + hour` and reports it as closed.
    const [result] = await exportResults(db, 'hof', start + 3 * hour);
    // Three votes from eight members are 37.5 percent. The quorum is 40 percent of 8, or 3.2,
    // rounded up to 4, so it is missed. Two votes for Ja would meet the threshold (66 percent of 3
    // is 1.98), but the missed quorum decides. Counting the two late members would give 10
    // eligible and 30 percent.
    assert.deepEqual(result, {
      id: 'p1',
      title: 'Vorschlag p1',
      status: 'closed',
      ended_by_hand: null,
      end_reason: null,
      created_at: new Date(start).toISOString(),
      voting_ends_at: new Date(start + hour).toISOString(),
      tallies: [
        { option: 'Ja', votes: 2 },
        { option: 'Nein', votes: 1 },
      ],
      total_votes: 3,
      eligible_voters: 8,
      turnout_percent: 37.5,
      quorum_percent: 40,
      quorum_votes_needed: 4,
      quorum_reached: false,
      approval_threshold_percent: 66,
      votes_needed_to_pass: 2,
      outcome: 'quorum_missed',
    });
  });

  test('writes CSV one row per option, with nothing that names a voter', async () => {
    const server = await testServer({ seedDemo: false });
    const db = server.storage.db;
    await addCommunity(db, { slug: 'hof' });
    const members = await addMembers(db, 'hof', 3, start - day);
    await addProposal(db, {
      slug: 'hof',
      id: 'p1',
      title: '=HYPERLINK("http://x"), "zitiert"',
      options: ['Linde', '-Eiche', 'Ahorn'],
      createdAt: start,
      votingEndsAt: start + day,
    });
    await addVote(db, 'hof', 'p1', members[0]!.id, '-Eiche', start);
    const results = await exportResults(db, 'hof', start);
    const csv = resultsCsv(results);
    const lines = csv.trimEnd().split('\n');
    assert.equal(lines.length, 1 + 3);
    assert.match(lines[0]!, /^proposal_id,title,status,/);
    // The second option's row. One vote of three eligible is 33.3 percent, and half of three
    // rounds up to a quorum of 2. The empty cells after `active` are the end by hand and its
    // reason; those before `open` are empty because three options have no approval threshold.
    assert.equal(
      lines[2],
      `p1,"'=HYPERLINK(""http://x""), ""zitiert""",active,,,${new Date(start + day).toISOString()},'-Eiche,1,1,3,33.3,50,2,false,,,open`,
    );
    const everything = csv + JSON.stringify(results);
    for (const m of members) {
      // The last six digits catch a phone number even when its prefix is written differently.
      assert.ok(!everything.includes(m.id) && !everything.includes(m.phone.slice(-6)));
    }
  });

  test('refuses an unknown community or proposal with a sentence', async () => {
    const server = await testServer({ seedDemo: false });
    await addCommunity(server.storage.db, { slug: 'hof' });
    // The unknown community is refused before any proposal is looked for. `hof` exists but has no
    // proposals, which is refused only because an id was asked for; without one the export would
    // be an empty list.
    for (const [slug, id, pattern] of [
      ['nirgends', undefined, /keine Gemeinschaft „nirgends“/],
      ['hof', 'p9', /keine Abstimmung p9/],
    ] as const) {
      await assert.rejects(
        exportResults(server.storage.db, slug, start, id),
        (error: unknown) => error instanceof ProposalActionRefused && pattern.test(error.message),
      );
    }
  });
});
