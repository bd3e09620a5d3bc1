// PostgreSQL going away under a running server and coming back: requests are answered 503
// meanwhile, nothing of them is kept, and the server serves again by itself.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { defaultPostgres } from '../settings/database_settings';
import { postgresOnly, proposalsPath, sendVote, signIn, testServer } from '../testing/test_support';
import { startPostgresCluster } from '../testing/throwaway_postgres';

describe('a database that goes away', postgresOnly, () => {
  test('is answered 503 while gone, keeps nothing half-written and is used again once back', async () => {
    // A cluster of its own: stopping the run's shared one would fail every other test.
    const cluster = await startPostgresCluster();
    after(() => cluster.stop());
    const server = await testServer({
      database: {
        kind: 'postgres',
        url: cluster.url(),
        ...defaultPostgres,
        connectTimeoutMs: 1000,
      },
    });
    const { nodra_token: token } = await signIn(server, '015140000001');
    const listed = await server.get(proposalsPath('vorlund'), token);
    assert.equal(listed.status, 200);
    const [proposal] = ((await listed.json()) as { data: { id: string; total_votes: number }[] })
      .data;
    assert.ok(proposal !== undefined);

    cluster.pause();
    const unavailable = { code: 'database_unavailable', message: 'the database does not answer' };
    for (const answer of [
      await server.get(proposalsPath('vorlund'), token),
      await server.get('/api/health'),
    ]) {
      assert.equal(answer.status, 503);
      assert.deepEqual(await answer.json(), { error: unavailable });
    }
    // A vote whose connection broke may have committed or not: the member is told to send it
    // again, which its Idempotency-Key makes safe.
    const vote = await sendVote(
      server,
      token,
      proposal.id,
      { selected_options: ['Ja'] },
      { key: 'k-1' },
    );
    assert.equal(vote.status, 503);
    assert.equal(
      ((await vote.json()) as { error: { code: string } }).error.code,
      'vote_not_confirmed',
    );

    cluster.resume();
    const back = await server.get(`${proposalsPath('vorlund')}/${proposal.id}`, token);
    assert.equal(back.status, 200);
    const shown = ((await back.json()) as { data: { total_votes: number; my_vote: null } }).data;
    assert.equal(shown.total_votes, proposal.total_votes);
    assert.equal(shown.my_vote, null);
    const sentAgain = await sendVote(
      server,
      token,
      proposal.id,
      { selected_options: ['Ja'] },
      { key: 'k-1' },
    );
    assert.equal(sentAgain.status, 204);
  });
});
