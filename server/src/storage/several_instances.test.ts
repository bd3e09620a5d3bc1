// Three server processes on one PostgreSQL database behave as one server: what one counts,
// limits or ends holds for the others at once, and a process killed mid-vote loses nothing
// it answered.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import pg from 'pg';
import {
  type Answer,
  call,
  fileProposal,
  listPath,
  sendCodePath,
  sessionPath,
  signInRemote,
} from '../testing/remote_server';
import { type ServerProcess, startServer } from '../testing/server_process';
import { postgresOnly, tempDir } from '../testing/test_support';
import { testDatabaseUrl } from '../testing/throwaway_postgres';

/**
 * The processes keep separate data folders, so they are handed one secret here; the tests present
 * a token signed in through one instance to the others.
 */
const key = 'several-instances-share-this-key-0123456789';

/** Three processes on one new database, each with a data folder of its own (other hosts). */
async function threeInstances(url: string, more: Record<string, string> = {}) {
  // `more` is spread last, so a test can add settings or override the two shared ones.
  const settings = { HOFRUNDE_DATABASE_URL: url, HOFRUNDE_JWT_KEY: key, ...more };
  // The first migrates and seeds the demo community; the other two join it.
  const first = await startServer(tempDir(), settings);
  const others = await Promise.all([1, 2].map(() => startServer(tempDir(), settings)));
  return [first, ...others] as [ServerProcess, ServerProcess, ServerProcess];
}

/**
 * Pads `n` to eight digits, so `phone(7)` ends in 00000007 and different small numbers give
 * different phones.
 */
const phone = (n: number) => `+49151${String(n).padStart(8, '0')}`;
const votePath = (id: string) => `${listPath()}/${id}/vote`;

async function proposalOn(origin: string, token: string, id: string) {
  const answer = await call(origin, `${listPath()}/${id}`, { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return answer.json.data as { total_votes: number; results: Record<string, number> };
}

/**
 * Tallies answers by status: 204, 409, 409 gives `{ 204: 1, 409: 2 }`. Parallel answers have no
 * predictable winner, so the tests compare these counts and not single requests.
 */
function statuses(answers: readonly Answer[]): Record<number, number> {
  const counted: Record<number, number> = {};
  for (const { status } of answers) counted[status] = (counted[status] ?? 0) + 1;
  return counted;
}

describe('three instances on one database', postgresOnly, () => {
  test('count one member’s 50 parallel votes once and end a session everywhere at once', async () => {
    const servers = await threeInstances(await testDatabaseUrl());
    const origins = servers.map((s) => s.origin);
    // Each step of the sign-in on another instance.
    const token = await signInRemote(origins[0]!, phone(1), origins[1]!, origins[2]!);
    const id = await fileProposal(origins[1]!, token, 'Parallel abgestimmt');

    // `n % 3` spreads the votes 17, 17 and 16 over the instances, and the options alternate. The
    // race therefore crosses processes, and a vote for the other option must be refused like a
    // repeat.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        call(origins[n % 3]!, votePath(id), {
          token,
          body: { selected_options: [n % 2 === 0 ? 'Ja' : 'Nein'] },
        }),
      ),
    );
    assert.deepEqual(statuses(answers), { 204: 1, 409: 49 });
    for (const answer of answers.filter((a) => a.status === 409)) {
      assert.equal((answer.json.error as { code: string }).code, 'already_voted');
    }
    for (const origin of origins) {
      assert.equal((await proposalOn(origin, token, id)).total_votes, 1);
    }

    // The session is ended on one instance, yet the loop expects 401 from the other two as well.
    // The code `session_ended` tells this apart from a 401 for another reason.
    assert.equal((await call(origins[2]!, sessionPath, { method: 'DELETE', token })).status, 204);
    for (const origin of origins) {
      const refused = await call(origin, listPath(), { token });
      assert.equal(refused.status, 401);
      assert.equal((refused.json.error as { code: string }).code, 'session_ended');
    }
  });

  test('hold the per-number and per-client code limits together', async () => {
    const servers = await threeInstances(await testDatabaseUrl(), {
      HOFRUNDE_SMS_PER_CLIENT_HOUR: '5',
    });
    const origins = servers.map((s) => s.origin);
    const send = (n: number, number: string) =>
      call(origins[n % 3]!, sendCodePath, { body: { phone: number, nodra_slug: 'vorlund' } });

    // One number: one code, then a pause of 30 seconds, whichever instance is asked.
    const sameNumber = await Promise.all(Array.from({ length: 12 }, (_, n) => send(n, phone(7))));
    // Each instance gets four of the twelve requests; if each kept its own count, up to three
    // codes could go out.
    assert.deepEqual(statuses(sameNumber), { 200: 1, 429: 11 });

    // One client: five codes an hour over all numbers, the one above among them.
    const manyNumbers = await Promise.all(
      Array.from({ length: 15 }, (_, n) => send(n, phone(100 + n))),
    );
    // The code sent above used one of the five, which leaves four for these 15 fresh numbers and
    // refuses 11.
    assert.deepEqual(statuses(manyNumbers), { 200: 4, 429: 11 });
  });

  test('lose no vote answered 204 when one is killed during 1,000 votes', async () => {
    const url = await testDatabaseUrl();
    // Raised limits leave room for 50 sign-ins from one client and 20 proposals by one member.
    const servers = await threeInstances(url, {
      HOFRUNDE_SMS_PER_CLIENT_HOUR: '1000',
      HOFRUNDE_SMS_PER_PREFIX_HOUR: '1000',
      HOFRUNDE_PROPOSALS_PER_DAY: '100',
    });
    const [a, b, c] = servers.map((s) => s.origin) as [string, string, string];
    const members = 50;
    const proposals = 20;
    const tokens: string[] = [];
    // Signs in ten members at a time. `Promise.all` keeps the order, so `tokens[i]` belongs to
    // `phone(i)`.
    for (let n = 0; n < members; n += 10) {
      tokens.push(
        ...(await Promise.all(
          Array.from({ length: 10 }, (_, k) => signInRemote(servers[k % 3]!.origin, phone(n + k))),
        )),
      );
    }
    const ids: string[] = [];
    for (let p = 0; p < proposals; p++)
      ids.push(await fileProposal(a, tokens[0]!, `Abstimmung ${p}`));

    // Pairs each member with each proposal once. Vote 123 comes from member 23 on proposal 2 (123
    // / 50 rounded down), says "Nein" because 123 divides by 3, and carries the key `vote-123`.
    const votes = Array.from({ length: members * proposals }, (_, n) => ({
      token: tokens[n % members]!,
      id: ids[Math.floor(n / members)]!,
      option: n % 3 === 0 ? 'Nein' : 'Ja',
      key: `vote-${n}`,
    }));
    // A failed call becomes `undefined`, so a broken connection does not reject the worker and end
    // the run. Sending a vote again repeats the same body and key.
    const cast = (vote: (typeof votes)[number], origin: string) =>
      call(origin, votePath(vote.id), {
        token: vote.token,
        body: { selected_options: [vote.option] },
        headers: { 'Idempotency-Key': vote.key },
      }).catch(() => undefined);

    const answered = new Map<number, number>();
    const unanswered: number[] = [];
    let next = 0;
    let killed = false;
    const worker = async () => {
      while (next < votes.length) {
        // The workers share `next`. No `await` stands between the check and the increment, so no
        // index is taken twice.
        const n = next++;
        if (n === 300 && !killed) {
          killed = true;
          // Up to 29 other votes may be in flight at this moment. Later votes with `n % 3 === 1`
          // still go to the dead instance and land in `unanswered`.
          servers[1]!.child.kill('SIGKILL');
        }
        const answer = await cast(votes[n]!, [a, b, c][n % 3]!);
        if (answer === undefined) unanswered.push(n);
        else answered.set(n, answer.status);
      }
    };
    await Promise.all(Array.from({ length: 30 }, worker));
    // Without an unanswered vote the resend below would prove nothing.
    assert.ok(unanswered.length > 0, 'the killed instance left votes unanswered');
    assert.deepEqual(
      [...answered.values()].filter((status) => status !== 204),
      [],
      'every answered vote was counted',
    );

    // The client sends each unanswered vote again, with its key, to an instance that lives.
    for (const n of unanswered) {
      // The vote may have been stored before the kill cut off its answer, so a resend with the
      // same key must give 204 and not 409.
      const answer = await cast(votes[n]!, n % 2 === 0 ? a : c);
      assert.equal(answer?.status, 204, `vote ${n} sent again`);
    }

    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      // The demo community's own votes aside.
      const rows = (
        await client.query<{ idempotency_key: string; option: string }>(
          'SELECT idempotency_key, option FROM votes WHERE proposal_id = ANY($1)',
          [ids],
        )
      ).rows;
      // The row count together with the check by key rules out both lost and doubled votes.
      assert.equal(rows.length, votes.length);
      const kept = new Map(rows.map((row) => [row.idempotency_key, row.option]));
      for (const [n, vote] of votes.entries())
        assert.equal(kept.get(vote.key), vote.option, `vote ${n}`);
      // The stored tallies must agree with the rows. `pg` returns the sum as a string, hence
      // `Number`.
      const counted = await client.query<{ n: string }>(
        'SELECT sum(n) AS n FROM vote_counts WHERE proposal_id = ANY($1)',
        [ids],
      );
      assert.equal(Number(counted.rows[0]!.n), votes.length);
    } finally {
      await client.end();
    }
    for (const id of ids.slice(0, 3)) {
      assert.equal((await proposalOn(c, tokens[1]!, id)).total_votes, members);
    }
  });
});
