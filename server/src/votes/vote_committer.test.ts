// The vote thread: each vote is answered only after its group committed, a thread that
// dies is answered 503 and nothing counted is lost, and the answers do not depend on
// which votes share a group.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { databaseFileName } from '../storage/database';
import {
  claimsOf,
  proposalsPath,
  sendVote,
  sessionPath,
  sqliteOnly,
  start,
  type TestServer,
  testServer,
} from '../testing/test_support';
import { counted, member, newProposal } from '../testing/vote_fixtures';
import { VoteCommitter } from './vote_committer';

function vote(server: TestServer, token: string, id: string, body: unknown, key?: string) {
  return sendVote(server, token, id, body, { key });
}

describe('the vote thread', sqliteOnly, () => {
  test('answers a vote only once its group is committed, and serves reads meanwhile', async () => {
    const server = await testServer();
    const token = await member(server);
    const id = await newProposal(server, token);
    // Another connection holds the write lock, as a second process on the folder may.
    const other = new Database(join(server.dataDir, databaseFileName));
    other.exec('BEGIN IMMEDIATE');
    let answered = false;
    const pending = vote(server, token, id, { selected_options: ['Ja'] }).then((response) => {
      answered = true;
      return response;
    });
    const listed = await server.get(proposalsPath('vorlund'), token);
    assert.equal(listed.status, 200, 'reads go on while the vote waits for the lock');
    await delay(300);
    assert.equal(answered, false, 'not answered before it is committed');
    other.exec('COMMIT');
    assert.equal((await pending).status, 204);
    const stored = other.prepare('SELECT option FROM votes WHERE proposal_id = ?').pluck().all(id);
    assert.deepEqual(stored, ['Ja']);
    other.close();
    // The list kept from before the vote is built again: the thread's commit on its own
    // connection raised the community's version, which the next list request reads.
    const relisted = (await (await server.get(proposalsPath('vorlund'), token)).json()) as {
      data: { id: string; results: Record<string, number> }[];
    };
    assert.deepEqual(relisted.data.find((p) => p.id === id)?.results, { Ja: 1, Nein: 0 });
  });

  // A committer that never answers a lost group would hang here; the limit is generous.
  test('a thread that dies before confirming answers 503; the vote sent again counts once', {
    timeout: 60_000,
  }, async () => {
    const server = await testServer();
    const token = await member(server);
    const id = await newProposal(server, token);
    const claims = claimsOf(token);
    const dying = new VoteCommitter(
      join(server.dataDir, databaseFileName),
      () => start,
      new URL('../testing/vote_thread_dying_after_commit.ts', import.meta.url),
    );
    const request = {
      claims: {
        tokenId: String(claims.jti),
        issuedAt: Number(claims.iat),
        memberId: String(claims.sub),
        slug: 'vorlund',
      },
      slug: 'vorlund',
      proposalId: id,
      ballot: { option: 'Nein', idempotencyKey: 'key-1' },
    };
    const first = await dying.cast(request);
    assert.equal(first?.status, 503);
    assert.equal(first?.code, 'vote_not_confirmed');
    assert.match(first?.message ?? '', /could not be confirmed/);
    // The repeat goes to a thread started after the first died (and dies the same way).
    assert.equal((await dying.cast(request))?.status, 503);
    dying.close();

    const again = await vote(server, token, id, { selected_options: ['Nein'] }, 'key-1');
    assert.equal(again.status, 204, 'the stored vote is answered as counted');
    const other = await vote(server, token, id, { selected_options: ['Nein'] });
    assert.equal(other.status, 409);
    assert.deepEqual(await counted(server, token, id), { Ja: 0, Nein: 1 });
    assert.equal((await dying.cast(request))?.status, 503, 'a closed committer takes no votes');

    // A thread that cannot even load is answered the same way (and the error is printed).
    const broken = new VoteCommitter(
      join(server.dataDir, databaseFileName),
      () => start,
      new URL('../testing/no_such_thread.ts', import.meta.url),
    );
    assert.equal((await broken.cast(request))?.status, 503);
    broken.close();
  });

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
    const ja = { selected_options: ['Ja'] };
    const cases: [name: string, send: () => Promise<Response>, status: number][] = [
      ['an ended session, with a bad body', () => vote(server, ended, id, { nope: 1 }), 401],
      ['another community', () => sendVote(server, token, id, ja, { slug: 'lindenhain' }), 403],
      ['a bad body', () => vote(server, token, id, { selected_options: [] }), 400],
      ['an unknown proposal', () => vote(server, token, '1999-0001', ja), 404],
      [
        'an unknown option',
        () => vote(server, voters[0]!, id, { selected_options: ['Vielleicht'] }),
        400,
      ],
      ['a vote', () => vote(server, token, id, ja), 204],
      ['the same member again', () => vote(server, token, id, { selected_options: ['Nein'] }), 409],
      ['a keyed vote', () => vote(server, voters[1]!, id, ja, 'k-7'), 204],
      ['its repeat', () => vote(server, voters[1]!, id, ja, 'k-7'), 204],
      ['another member', () => vote(server, voters[2]!, id, { selected_options: ['Nein'] }), 204],
    ];
    const together = await Promise.all(cases.map(([, send]) => send()));
    for (const [i, [name, , status]] of cases.entries()) {
      assert.equal(together[i]!.status, status, name);
    }
    assert.deepEqual(await counted(server, token, id), { Ja: 2, Nein: 1 });
  });
});
