// The drill on PostgreSQL, with its own tools as OPERATING.md gives them: pg_dump while
// members vote, pg_restore into a fresh database, and a server started on that database with
// the key kept beside the dump.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import { postgresDump, postgresRestore } from '../operator/operator_place';
import { keyFileName } from '../storage/secret_keys';
import { call, fileProposal, listPath, signInRemote } from '../testing/remote_server';
import { startServer, stop } from '../testing/server_process';
import { claimsOf, postgresOnly, tempDir } from '../testing/test_support';
import { postgresBinaries, testDatabaseUrl } from '../testing/throwaway_postgres';

/**
 * Resolves once the program exits with 0 and rejects on any other exit code, so a failing pg_dump
 * or pg_restore fails the test at the line that awaits it.
 */
const run = promisify(execFile);
const members = 50;
const proposalCount = 20;
/**
 * Handed to the first server only, which takes 50 sign-ins and 20 proposals in one run. The server
 * on the restored database signs nobody in and files nothing, so it starts without these.
 */
const roomy = {
  HOFRUNDE_SMS_PER_CLIENT_HOUR: '1000',
  HOFRUNDE_SMS_PER_COMMUNITY_HOUR: '1000',
  HOFRUNDE_SMS_PER_PREFIX_HOUR: '1000',
  HOFRUNDE_PROPOSALS_PER_DAY: '1000',
};

/** A line of OPERATING.md as the operator runs it, on `databaseUrl` and `file`. */
function asOperatingSays(line: string, databaseUrl: string, file: string) {
  // The line is split at single spaces and no shell runs it. Quotes therefore stay part of a word,
  // which is why the database placeholder is matched with its quotes, and a placeholder is
  // replaced only where it stands as a whole word. The first word is looked up in the PostgreSQL
  // binaries folder, not on the PATH.
  const [program = '', ...words] = line.split(' ');
  const args = words.map((word) =>
    word === '"$HOFRUNDE_DATABASE_URL"' ? databaseUrl : word === 'hofrunde.dump' ? file : word,
  );
  return run(join(postgresBinaries()!, program), args);
}

/** The stored votes on `ids` ("proposal member"), and whether each running count agrees. */
async function storedVotes(databaseUrl: string, ids: readonly string[]) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const votes = await client.query<{ proposal_id: string; member_id: string }>(
      'SELECT proposal_id, member_id FROM votes WHERE proposal_id = ANY($1)',
      [ids],
    );
    // Counts are summed per option before the join, because one option may be spread over several
    // rows: 30 and 20 become 50 and match 50 votes, while unsummed each row would be held against
    // all 50 and reported. The LEFT JOIN keeps a count that has no votes at all, which then
    // compares with 0. This covers every proposal in the database, not just `ids`.
    const disagreeing = await client.query(
      `SELECT c.proposal_id, c.option, c.n, COUNT(v.member_id) AS counted
         FROM (SELECT community_slug, proposal_id, option, SUM(n) AS n FROM vote_counts
                GROUP BY community_slug, proposal_id, option) c
         LEFT JOIN votes v ON v.community_slug = c.community_slug
          AND v.proposal_id = c.proposal_id AND v.option = c.option
        GROUP BY c.community_slug, c.proposal_id, c.option, c.n
       HAVING c.n <> COUNT(v.member_id)`,
    );
    return {
      votes: new Set(votes.rows.map((row) => `${row.proposal_id} ${row.member_id}`)),
      disagreeing: disagreeing.rows,
    };
  } finally {
    await client.end();
  }
}

describe('restore drill on PostgreSQL', postgresOnly, () => {
  test('OPERATING.md gives the lines the drill runs', () => {
    const guide = readFileSync(
      fileURLToPath(new URL('../../../OPERATING.md', import.meta.url)),
      'utf8',
    );
    // The drill below runs these same two constants, so finding them word for word in the guide
    // ties what operators read to what is tested.
    for (const line of [postgresDump, postgresRestore]) assert.ok(guide.includes(line), line);
  });

  test('pg_dump during 1,000 votes holds every vote answered before it began', async () => {
    const databaseUrl = await testDatabaseUrl();
    const dataDir = tempDir();
    const running = await startServer(dataDir, { ...roomy, HOFRUNDE_DATABASE_URL: databaseUrl });
    const tokens: string[] = [];
    for (let i = 0; i < members; i++) {
      tokens.push(await signInRemote(running.origin, `+4917055${String(10000 + i)}`));
    }
    const ids: string[] = [];
    for (let i = 0; i < proposalCount; i++) {
      ids.push(await fileProposal(running.origin, tokens[i % members]!, `Vorschlag ${i + 1}`));
    }

    // 20 proposals times 50 members gives 1,000 different ballots, one vote per member on each
    // proposal.
    const ballots = ids.flatMap((id) => tokens.map((token) => ({ id, token })));
    const answered = new Set<string>();
    let beforeDump: Set<string> | undefined;
    let dump: Promise<unknown> | undefined;
    const file = join(tempDir(), 'hofrunde.dump');
    let next = 0;
    const voter = async () => {
      // All 16 voters share `next`. Nothing is awaited between the check and `next++`, so no
      // ballot is taken twice and none is skipped.
      while (next < ballots.length) {
        const { id, token } = ballots[next++]!;
        const voted = await call(running.origin, `${listPath()}/${id}/vote`, {
          token,
          body: { selected_options: ['Ja'] },
        });
        assert.equal(voted.status, 204);
        answered.add(`${id} ${claimsOf(token).sub}`);
        // The first voter to see 300 answers copies the set and then starts the dump, so every
        // vote in the copy was answered before pg_dump began. `dump` is set without an await in
        // between, which keeps the other voters from starting a second one. It is not awaited
        // here, so voting goes on beside it.
        if (dump === undefined && answered.size >= 300) {
          beforeDump = new Set(answered);
          dump = asOperatingSays(postgresDump, databaseUrl, file);
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, voter));
    await dump;
    assert.equal(answered.size, members * proposalCount);
    await stop(running.child);

    // Into a fresh database, with the key from the data folder beside it.
    const restoredUrl = await testDatabaseUrl();
    await asOperatingSays(postgresRestore, restoredUrl, file);
    const restored = await storedVotes(restoredUrl, ids);
    // Only votes answered before the dump must be there. Later ones may have made it into the
    // snapshot or not, so they are not compared.
    assert.deepEqual(
      [...beforeDump!].filter((vote) => !restored.votes.has(vote)),
      [],
    );
    // If all 1,000 votes were in the dump, it would have seen no voting in progress and the drill
    // would have shown nothing about concurrent writes.
    assert.ok(restored.votes.size < answered.size, 'the dump was taken while votes went on');
    assert.deepEqual(restored.disagreeing, []);

    const freshDir = join(tempDir(), 'neu');
    mkdirSync(freshDir, { mode: 0o700 });
    // The key is the one thing taken from the old data folder; the members' tokens were issued
    // under it and are used again below.
    copyFileSync(join(dataDir, keyFileName), join(freshDir, keyFileName));
    const again = await startServer(freshDir, { HOFRUNDE_DATABASE_URL: restoredUrl });
    let counted = 0;
    for (const id of ids) {
      const found = await call(again.origin, `${listPath()}/${id}`, { token: tokens[0] });
      assert.equal(found.status, 200, 'the kept key accepts the old tokens');
      counted += (found.json.data as { results: { Ja: number } }).results.Ja;
    }
    // Every ballot chose "Ja", so the "Ja" results of the 20 proposals must add up to the number
    // of restored vote rows.
    assert.equal(counted, restored.votes.size);
    await stop(again.child);

    // Over the database it came from, which holds all 1,000 votes by now: back to the dump.
    await asOperatingSays(postgresRestore, databaseUrl, file);
    // Votes cast after the dump must be gone again: the set has to equal the one in the fresh
    // database, not merely contain it.
    assert.deepEqual((await storedVotes(databaseUrl, ids)).votes, restored.votes);
  });
});
