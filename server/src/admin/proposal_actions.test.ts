/*
 * Tests closing early, withdrawing and extending a proposal against a real test server and its
 * database. The first tests run an action and then read back the proposal's row and the newest
 * audit entry; a table of cases then checks that a refused action leaves both as they were. The
 * last test goes through the HTTP endpoints to see what a signed-in member gets after an early
 * close. The actions take their time as `now`, apart from the server's clock, so a test that uses
 * both has to keep them in step.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { auditEntries } from '../audit/audit_log';
import { demoMemberPhone } from '../communities/demo_data';
import { closeDueJobName } from '../scheduler/close_due_job';
import {
  addCommunity,
  addMembers,
  addProposal,
  addVote,
  auditCount,
  proposalRow,
} from '../testing/proposal_fixture';
import { proposalsPath, sendVote, signIn, start, testServer } from '../testing/test_support';
import { ProposalActionRefused, type ProposalRefusalKind } from './proposal_action_refused';
import { closeEarly, extend, longestExtensionMs, withdraw } from './proposal_actions';

const hour = 60 * 60 * 1000;
const day = 24 * hour;
const slug = 'hof';

/** A community of four members with one open yes/no proposal `p1` closing in two days. */
async function setUp() {
  const server = await testServer({ seedDemo: false });
  const db = server.storage.db;
  await addCommunity(db, { slug });
  const members = await addMembers(db, slug, 4, start - day);
  await addProposal(db, { slug, id: 'p1', createdAt: start, votingEndsAt: start + 2 * day });
  // Two of the four members vote, both Ja. That is enough for p1 to reach its quorum and pass when
  // it closes.
  await addVote(db, slug, 'p1', members[0]!.id, 'Ja', start);
  await addVote(db, slug, 'p1', members[1]!.id, 'Ja', start);
  return { server, db, members };
}

describe('ending and extending proposals by hand', () => {
  test('closing early freezes electorate and outcome as closing on time would', async () => {
    const { server, db, members } = await setUp();
    // The twin closes on time at the same instant, through the store's own closing.
    await addProposal(db, { slug, id: 'p2', createdAt: start, votingEndsAt: start + hour });
    // The same two members cast the same votes on p2, so the proposals differ only in how they
    // end.
    for (const m of members.slice(0, 2)) await addVote(db, slug, 'p2', m.id, 'Ja', start);
    server.advance(hour);
    const closed = await closeEarly(db, {
      slug,
      id: 'p1',
      actor: 'anna',
      now: start + hour,
      reason: 'Der Termin ist vorbei.',
    });
    // The closing time moves from two days after the start to the moment of the action.
    assert.equal(closed.votingEndsAt, start + hour);
    // Members admitted after the close join no electorate of it.
    await addMembers(db, slug, 3, start + hour + 1, 10);
    // The job runs a day after p2 was due. Its row must still show the closing at start + hour and
    // four eligible voters, not the seven members there are by now.
    server.advance(day);
    await server.scheduler.run(closeDueJobName);

    const early = await proposalRow(db, slug, 'p1');
    const onTime = await proposalRow(db, slug, 'p2');
    // Picks the columns that both ways of closing must fill alike. The marks of a close by hand
    // differ on purpose and are checked separately below.
    const frozen = (row: typeof early) => ({
      status: row.status,
      voting_ends_at: Number(row.voting_ends_at),
      eligible_voters: row.eligible_voters,
      quorum_reached: row.quorum_reached,
      passed: row.passed,
    });
    // Comparing with fixed values first matters: the two rows could also agree by being wrong in
    // the same way.
    assert.deepEqual(frozen(early), {
      status: 'closed',
      voting_ends_at: start + hour,
      eligible_voters: 4,
      quorum_reached: 1,
      passed: 1,
    });
    assert.deepEqual(frozen(early), frozen(onTime));
    assert.equal(early.ended_by_hand, 'closed_early');
    assert.equal(early.end_reason, 'Der Termin ist vorbei.');
    assert.equal(onTime.ended_by_hand, null);

    const [entry] = await auditEntries(db, slug);
    assert.equal(entry?.actor, 'anna');
    assert.equal(entry?.action, 'proposal.close_early');
    assert.equal(entry?.subject, 'p1');
    assert.deepEqual(JSON.parse(entry?.old_value ?? ''), {
      status: 'active',
      voting_ends_at: new Date(start + 2 * day).toISOString(),
    });
    // The log writes times as ISO strings and results as booleans, where the row holds
    // milliseconds and 0 or 1.
    assert.deepEqual(JSON.parse(entry?.new_value ?? ''), {
      status: 'closed',
      voting_ends_at: new Date(start + hour).toISOString(),
      eligible_voters: 4,
      quorum_reached: true,
      passed: true,
      reason: 'Der Termin ist vorbei.',
    });
  });

  test('withdrawing ends a proposal without a result, and says so in the audit log', async () => {
    const { db } = await setUp();
    // No reason is given here, and it must come out as null in the row and in the log alike.
    await withdraw(db, { slug, id: 'p1', actor: 'system', now: start + hour });
    const row = await proposalRow(db, slug, 'p1');
    assert.equal(row.status, 'cancelled');
    assert.equal(row.ended_by_hand, 'withdrawn');
    assert.equal(row.end_reason, null);
    // Null means no result at all, unlike the 1 of a proposal that was closed and passed.
    assert.equal(row.passed, null);
    const [entry] = await auditEntries(db, slug);
    assert.equal(entry?.action, 'proposal.withdraw');
    assert.deepEqual(JSON.parse(entry?.new_value ?? ''), { status: 'cancelled', reason: null });
  });

  test('extending moves the closing and records old and new', async () => {
    const { db } = await setUp();
    const until = start + 10 * day;
    const done = await extend(db, { slug, id: 'p1', actor: 'anna', now: start, until });
    assert.equal(done.votingEndsAt, until);
    assert.equal(Number((await proposalRow(db, slug, 'p1')).voting_ends_at), until);
    const [entry] = await auditEntries(db, slug);
    assert.equal(entry?.action, 'proposal.extend');
    assert.deepEqual(JSON.parse(entry?.old_value ?? ''), {
      voting_ends_at: new Date(start + 2 * day).toISOString(),
    });
    assert.deepEqual(JSON.parse(entry?.new_value ?? ''), {
      voting_ends_at: new Date(until).toISOString(),
    });
  });

  test('a reason of 500 characters is kept whole, counted as characters', async () => {
    const { db } = await setUp();
    // The tree takes two UTF-16 units, so this string has a `length` of 1000. A limit checked by
    // `length` would refuse it; the case of 501 plain letters below tests the other side of the
    // limit.
    const reason = '🌳'.repeat(500);
    await closeEarly(db, { slug, id: 'p1', actor: 'system', now: start, reason });
    assert.equal((await proposalRow(db, slug, 'p1')).end_reason, reason);
  });

  // One hour after the start, so p1 is still open for each case unless its `prepare` ends it.
  const now = start + hour;
  // `prepare` brings p1 into the state under test and must succeed; `act` is the call that must be
  // refused with `kind`.
  type Case = readonly [
    name: string,
    prepare: (db: Awaited<ReturnType<typeof setUp>>['db']) => Promise<unknown>,
    act: (db: Awaited<ReturnType<typeof setUp>>['db']) => Promise<unknown>,
    kind: ProposalRefusalKind,
  ];
  const nothing = async () => {};
  // Serves as preparation and as the refused act: in the first case it runs twice, and the second
  // call fails.
  const closeP1 = (db: Awaited<ReturnType<typeof setUp>>['db']) =>
    closeEarly(db, { slug, id: 'p1', actor: 'system', now });
  // Limits are tried right at the edge: `until` equal to `now` already counts as past, and one
  // millisecond over the longest extension is too far. The case at start + 3 days finds p1 still
  // marked active, so its refusal has to come from the closing time and not from the status.
  const cases: readonly Case[] = [
    ['closing a closed proposal', closeP1, closeP1, 'proposal_ended'],
    [
      'withdrawing a closed proposal',
      closeP1,
      (db) => withdraw(db, { slug, id: 'p1', actor: 'system', now }),
      'proposal_ended',
    ],
    [
      'extending a closed proposal',
      closeP1,
      (db) => extend(db, { slug, id: 'p1', actor: 'system', now, until: now + day * 5 }),
      'proposal_ended',
    ],
    [
      'closing a withdrawn proposal',
      (db) => withdraw(db, { slug, id: 'p1', actor: 'system', now }),
      closeP1,
      'proposal_ended',
    ],
    [
      'closing one past its closing time that no read has closed yet',
      nothing,
      (db) => closeEarly(db, { slug, id: 'p1', actor: 'system', now: start + 3 * day }),
      'proposal_ended',
    ],
    [
      'extending into the past',
      nothing,
      (db) => extend(db, { slug, id: 'p1', actor: 'system', now, until: now - 1 }),
      'until_in_past',
    ],
    [
      'extending to this very instant',
      nothing,
      (db) => extend(db, { slug, id: 'p1', actor: 'system', now, until: now }),
      'until_in_past',
    ],
    [
      'extending beyond 180 days from now',
      nothing,
      (db) =>
        extend(db, { slug, id: 'p1', actor: 'system', now, until: now + longestExtensionMs + 1 }),
      'until_too_far',
    ],
    [
      'extending to before the present closing',
      nothing,
      (db) => extend(db, { slug, id: 'p1', actor: 'system', now, until: start + day }),
      'until_not_later',
    ],
    [
      'a reason of 501 characters',
      nothing,
      (db) => closeEarly(db, { slug, id: 'p1', actor: 'system', now, reason: 'x'.repeat(501) }),
      'reason_too_long',
    ],
    [
      'a reason that draws nothing',
      nothing,
      (db) => withdraw(db, { slug, id: 'p1', actor: 'system', now, reason: ' \u200B ' }),
      'reason_unreadable',
    ],
    [
      'a reason with a control character',
      nothing,
      (db) => withdraw(db, { slug, id: 'p1', actor: 'system', now, reason: 'a\u0007b' }),
      'reason_unreadable',
    ],
    [
      'an unknown proposal',
      nothing,
      (db) => closeEarly(db, { slug, id: 'p9', actor: 'system', now }),
      'proposal_not_found',
    ],
    [
      'an unknown community',
      nothing,
      (db) => withdraw(db, { slug: 'nirgends', id: 'p1', actor: 'system', now }),
      'community_not_found',
    ],
  ];
  for (const [name, prepare, act, kind] of cases) {
    test(`refuses ${name} with a sentence, changing nothing`, async () => {
      const { db } = await setUp();
      await prepare(db);
      // Taken after `prepare`, whose own change and audit entry are therefore not counted against
      // the refused act.
      const before = await proposalRow(db, slug, 'p1');
      const audited = await auditCount(db, slug);
      await assert.rejects(act(db), (error: unknown) => {
        assert.ok(error instanceof ProposalActionRefused, String(error));
        assert.equal(error.kind, kind);
        // The message must begin with a capital letter, umlauts included, and end with a full
        // stop.
        assert.match(error.message, /^[A-ZÄÖÜ].*\.$/u);
        return true;
      });
      // The cases with an unknown proposal or community also look at p1, which must not be touched
      // by mistake.
      assert.deepEqual(await proposalRow(db, slug, 'p1'), before);
      assert.equal(await auditCount(db, slug), audited);
    });
  }

  test("the gateway's proposal names how it ended by hand, and only then", async () => {
    const server = await testServer({ seedDemo: true });
    const { nodra_token: token } = await signIn(server, demoMemberPhone);
    const list = async () => {
      const response = await server.get(proposalsPath('vorlund'), token);
      return ((await response.json()) as { data: Record<string, unknown>[] }).data;
    };
    const open = (await list()).filter((p) => p.status === 'active');
    const [first, second] = open;
    assert.ok(first && second);
    // Kept as JSON text, so that an added key, even one that is null, or a changed order of keys
    // would show.
    const untouched = JSON.stringify(second);
    await closeEarly(server.storage.db, {
      slug: 'vorlund',
      id: String(first.id),
      actor: 'system',
      now: start,
      reason: 'Erledigt.',
    });
    const after = await list();
    const closed = after.find((p) => p.id === first.id)!;
    assert.equal(closed.status, 'closed');
    assert.equal(closed.ended_by_hand, 'closed_early');
    assert.equal(closed.end_reason, 'Erledigt.');
    // `my_vote` has to stay the last key; the fields about the ending come before it.
    assert.equal(Object.keys(closed).at(-1), 'my_vote');
    assert.equal(JSON.stringify(after.find((p) => p.id === second.id)), untouched);
    const one = await server.get(`${proposalsPath('vorlund')}/${String(first.id)}`, token);
    const { data } = (await one.json()) as { data: Record<string, unknown> };
    assert.equal(data.end_reason, 'Erledigt.');
    // The vote thread, on a connection of its own, sees the close at once.
    const option = (first.options as string[])[0];
    // The option is one of the proposal's own, so the vote would be valid if voting were open. The
    // error code below tells this 400 from one for a malformed vote.
    const vote = await sendVote(server, token, String(first.id), { selected_options: [option] });
    assert.equal(vote.status, 400);
    assert.equal(((await vote.json()) as { error: { code: string } }).error.code, 'voting_closed');
  });
});
