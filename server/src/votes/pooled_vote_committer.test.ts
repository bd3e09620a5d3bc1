// The committer that writes votes through typed queries: on PostgreSQL through the pool,
// on SQLite through connections of its own. Each request of a group is answered as it would be
// alone, and one member's votes through two committers on two connections count once.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { sql, type Transaction } from 'kysely';
import type { ApiError } from '../http/api_error';
import { closeDueIn } from '../proposals/proposal_store';
import { databaseFileName } from '../storage/database';
import { sqliteKysely } from '../storage/sqlite_kysely';
import type { Tables } from '../storage/tables';
import {
  claimsOf,
  onPostgres,
  postgresOnly,
  proposalsPath,
  sessionPath,
  start,
  type TestServer,
  testServer,
} from '../testing/test_support';
import { counted, member, newProposal } from '../testing/vote_fixtures';
import { PooledVoteCommitter } from './pooled_vote_committer';
import type { VoteRequest } from './vote_thread_messages';

/** A committer beside the server's own: on PostgreSQL through its pool, on SQLite on a connection of its own. */
function committer(server: TestServer) {
  if (onPostgres) {
    const votes = new PooledVoteCommitter(
      server.storage.db,
      () => start,
      () => {},
    );
    return { votes, close: () => votes.close() };
  }
  const db = new Database(join(server.dataDir, databaseFileName));
  db.pragma('busy_timeout = 5000');
  const votes = new PooledVoteCommitter(
    sqliteKysely<Tables>(db),
    () => start,
    () => {},
  );
  return {
    votes,
    close: () => {
      votes.close();
      db.close();
    },
  };
}

function request(
  token: string,
  proposalId: string,
  ballot: VoteRequest['ballot'],
  slug = 'vorlund',
): VoteRequest {
  const claims = claimsOf(token);
  return {
    claims: {
      tokenId: String(claims.jti),
      issuedAt: Number(claims.iat),
      memberId: String(claims.sub),
      slug: String(claims.nodra),
    },
    slug,
    proposalId,
    ballot,
  };
}

const codeOf = (answer: ApiError | null) => answer?.code ?? null;

describe('the pooled vote committer', () => {
  test('answers each request of a group as it would be answered alone', async () => {
    const server = await testServer();
    const token = await member(server);
    const id = await newProposal(server, token);
    const ended = await member(server, '+491700000001');
    const endedSession = await server.app.request(sessionPath, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${ended}` },
    });
    assert.equal(endedSession.status, 204);
    const voters: string[] = [];
    for (const phone of ['+491700000002', '+491700000003', '+491700000004']) {
      voters.push(await member(server, phone));
    }
    const removed = await member(server, '+491700000005');
    const signedOutEverywhere = await member(server, '+491700000006');
    const closed = await newProposal(server, token);
    const db = server.storage.db;
    await db
      .updateTable('members')
      .set({ admitted: 0, removed_at: start })
      .where('id', '=', String(claimsOf(removed).sub))
      .execute();
    await db
      .updateTable('members')
      .set({ sessions_ended_at: start + 1000 })
      .where('id', '=', String(claimsOf(signedOutEverywhere).sub))
      .execute();
    await db.updateTable('proposals').set({ status: 'closed' }).where('id', '=', closed).execute();
    const bad = {
      refused: { code: 'invalid_vote' as const, message: 'choose exactly one option' },
    };
    const cases: [name: string, request: VoteRequest, code: string | null][] = [
      ['an ended session, with a bad body', request(ended, id, bad), 'session_ended'],
      ['an ended session', request(ended, id, { option: 'Nein' }), 'session_ended'],
      ['another community', request(token, id, { option: 'Ja' }, 'lindenhain'), 'wrong_community'],
      ['a bad body', request(token, id, bad), 'invalid_vote'],
      ['an unknown proposal', request(token, '1999-0001', { option: 'Ja' }), 'proposal_not_found'],
      ['an unknown option', request(voters[0]!, id, { option: 'Vielleicht' }), 'unknown_option'],
      ['then a known one', request(voters[0]!, id, { option: 'Ja' }), null],
      ['a removed member', request(removed, id, { option: 'Ja' }), 'not_a_member'],
      ['sessions ended since', request(signedOutEverywhere, id, { option: 'Ja' }), 'session_ended'],
      ['a closed proposal', request(voters[2]!, closed, { option: 'Ja' }), 'voting_closed'],
      ['a vote', request(token, id, { option: 'Ja' }), null],
      ['the same member again', request(token, id, { option: 'Nein' }), 'already_voted'],
      ['a keyed vote', request(voters[1]!, id, { option: 'Ja', idempotencyKey: 'k-7' }), null],
      ['its repeat', request(voters[1]!, id, { option: 'Ja', idempotencyKey: 'k-7' }), null],
      ['another member', request(voters[2]!, id, { option: 'Nein' }), null],
    ];
    const { votes, close } = committer(server);
    const together = await Promise.all(cases.map(([, r]) => votes.cast(r)));
    for (const [i, [name, , code]] of cases.entries()) {
      assert.equal(codeOf(together[i]!), code, name);
    }
    close();
    assert.deepEqual(await counted(server, token, id), { Ja: 3, Nein: 1 });
    // The list shows the votes at once: the commit raised the community's version.
    const listed = (await (await server.get(proposalsPath('vorlund'), token)).json()) as {
      data: { id: string; total_votes: number }[];
    };
    assert.equal(listed.data.find((p) => p.id === id)?.total_votes, 4);
  });

  test("one member's votes through two connections count once, none left unanswered", async () => {
    const server = await testServer();
    const token = await member(server);
    const id = await newProposal(server, token);
    const a = committer(server);
    const b = committer(server);
    const attempts = Array.from({ length: 50 }, (_, k) =>
      (k % 2 === 0 ? a : b).votes.cast(request(token, id, { option: k % 3 === 0 ? 'Ja' : 'Nein' })),
    );
    const answers = (await Promise.all(attempts)).map(codeOf);
    a.close();
    b.close();
    assert.equal(answers.filter((code) => code === null).length, 1);
    assert.equal(answers.filter((code) => code === 'already_voted').length, 49);
    const results = await counted(server, token, id);
    assert.equal((results.Ja ?? 0) + (results.Nein ?? 0), 1);
  });

  test('a closed committer takes no votes', async () => {
    const server = await testServer();
    const token = await member(server);
    const id = await newProposal(server, token);
    const { votes, close } = committer(server);
    close();
    assert.equal(
      codeOf(await votes.cast(request(token, id, { option: 'Ja' }))),
      'vote_not_confirmed',
    );
    assert.deepEqual(await counted(server, token, id), { Ja: 0, Nein: 0 });
  });
});

/**
 * Runs `change` in a transaction that stays open until a vote is seen waiting for one of its
 * row locks (or has been answered without waiting), then commits it; the vote's answer.
 */
async function voteDuring(
  server: TestServer,
  change: (trx: Transaction<Tables>) => Promise<void>,
  vote: () => Promise<ApiError | null>,
): Promise<ApiError | null> {
  const { pending } = await server.storage.db.transaction().execute(async (trx) => {
    await change(trx);
    let answered = false;
    const pending = vote().finally(() => {
      answered = true;
    });
    for (let waited = 0; !answered && waited < 10_000; waited += 20) {
      const { rows } = await sql<{ n: string }>`SELECT COUNT(*) AS n FROM pg_stat_activity
        WHERE datname = current_database() AND wait_event_type = 'Lock'`.execute(server.storage.db);
      if (Number(rows[0]?.n) > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return { pending };
  });
  return pending;
}

describe('a vote racing a change to its proposal or member', postgresOnly, () => {
  test('waits for a closing and is refused by it, leaving the frozen result as it was', async () => {
    const server = await testServer();
    const token = await member(server);
    const id = await newProposal(server, token);
    const voter = await member(server, '+491700000002');
    const { votes, close } = committer(server);
    const afterEnd = start + 7 * 24 * 3600 * 1000 + 1;
    const answer = await voteDuring(
      server,
      (trx) => closeDueIn(trx, 'vorlund', afterEnd),
      () => votes.cast(request(voter, id, { option: 'Ja' })),
    );
    close();
    assert.equal(codeOf(answer), 'voting_closed');
    assert.deepEqual(await counted(server, token, id), { Ja: 0, Nein: 0 });
    const stored = await server.storage.db
      .selectFrom('votes')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('proposal_id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(Number(stored.n), 0);
  });

  test("waits for the member's removal and is refused by it", async () => {
    const server = await testServer();
    const token = await member(server);
    const id = await newProposal(server, token);
    const voter = await member(server, '+491700000002');
    const { votes, close } = committer(server);
    const answer = await voteDuring(
      server,
      async (trx) => {
        await trx
          .updateTable('members')
          .set({ admitted: 0, removed_at: start, sessions_ended_at: start })
          .where('id', '=', String(claimsOf(voter).sub))
          .execute();
      },
      () => votes.cast(request(voter, id, { option: 'Nein' })),
    );
    close();
    assert.notEqual(answer, null, 'the removed member’s vote was counted');
    assert.deepEqual(await counted(server, token, id), { Ja: 0, Nein: 0 });
  });
});
