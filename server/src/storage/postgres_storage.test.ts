// PostgreSQL as the server opens it: migrations, the schema version, the signing key, and
// the start refused with a sentence for each fault of the setting or the database.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { type Kysely, sql } from 'kysely';
import pg from 'pg';
import { insertCommunity } from '../communities/communities';
import { ViewerLookup } from '../sessions/viewer_lookup';
import { defaultPostgres, type PostgresSettings } from '../settings/database_settings';
import { refusedStart } from '../testing/server_process';
import { postgresOnly, tempDir } from '../testing/test_support';
import { testDatabaseUrl } from '../testing/throwaway_postgres';
import { keptStatement } from './kept_statements';
import { migrations } from './migrations/migration_list';
import { type OpenedPostgres, openPostgresStorage } from './postgres_storage';
import { StartRefused } from './start_refused';
import type { Tables } from './tables';

const key = 'k'.repeat(40);
const otherKey = 'o'.repeat(40);

const settingsFor = (url: string): PostgresSettings => ({
  kind: 'postgres',
  url,
  ...defaultPostgres,
});

/** Opens `url` as a start would, with `key` unless `jwtKey` says otherwise (null: none). */
async function opened(
  url: string,
  jwtKey: string | null = key,
  dataDir = tempDir(),
  list = migrations,
): Promise<OpenedPostgres> {
  return openPostgresStorage(settingsFor(url), dataDir, jwtKey ?? undefined, list);
}

async function refusal(open: Promise<OpenedPostgres>): Promise<string> {
  try {
    const storage = await open;
    await storage.close();
  } catch (error) {
    assert.ok(error instanceof StartRefused, String(error));
    return error.message;
  }
  assert.fail('the start was not refused');
}

async function query<T>(url: string, text: string): Promise<T[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text)).rows as T[];
  } finally {
    await client.end();
  }
}

/** The community "hof" with these members, admitted at `joinedAt`. */
async function hofWithMembers(db: Kysely<Tables>, ids: readonly string[], joinedAt: number) {
  await insertCommunity(db, {
    slug: 'hof',
    name: 'Hof',
    brandName: 'Hof',
    brandColorPrimary: '#000000',
    brandColorSecondary: '#ffffff',
    country: 'DE',
    currency: 'EUR',
    inviteOnly: false,
    quorumPercent: 50,
    approvalThresholdPercent: 50,
  });
  await db
    .insertInto('members')
    .values(
      ids.map((id) => ({
        id,
        community_slug: 'hof',
        phone: `+49151${id}`,
        display_name: null,
        admitted: 1,
        joined_at: joinedAt,
        admitted_at: joinedAt,
        removed_at: null,
      })),
    )
    .execute();
}

describe('PostgreSQL storage', postgresOnly, () => {
  test('a statement opened as kept is parsed and planned once per connection; others are not kept', async () => {
    const storage = await opened(await testDatabaseUrl());
    try {
      const kept = await storage.storage.db.connection().execute(async (connection) => {
        for (const n of [1, 2, 3, 4, 5, 6, 7]) {
          const { rows } = await sql<{
            n: number;
          }>`${keptStatement}SELECT CAST(${n} AS INTEGER) AS n`.execute(connection);
          assert.deepEqual(rows, [{ n }]);
        }
        await sql`SELECT CAST(${8} AS INTEGER) AS n`.execute(connection);
        return (
          await sql<{ statement: string; generic_plans: number }>`SELECT statement, generic_plans
            FROM pg_prepared_statements`.execute(connection)
        ).rows;
      });
      assert.equal(kept.length, 1, JSON.stringify(kept));
      assert.match(kept[0]!.statement, /^\/\* kept \*\/ SELECT CAST\(\$1 AS INTEGER\)/);
      // After a few runs with its values the plan made without them is kept.
      assert.ok(Number(kept[0]!.generic_plans) > 0, JSON.stringify(kept));
    } finally {
      await storage.close();
    }
  });

  test("a kept read goes on when another instance's upgrade adds a column to a table it reads", async () => {
    const url = await testDatabaseUrl();
    const storage = await opened(url);
    try {
      const { db } = storage.storage;
      await hofWithMembers(db, ['a'], 1);
      const claims = { tokenId: 't', issuedAt: 10, memberId: 'a', slug: 'hof' };
      const names = await db.connection().execute(async (connection) => {
        const lookup = new ViewerLookup(connection);
        const seen = [];
        for (let run = 0; run < 6; run++)
          seen.push((await lookup.viewer(claims, 'hof')).community.name);
        await query(url, 'ALTER TABLE communities ADD COLUMN motto TEXT');
        await query(url, 'ALTER TABLE members ADD COLUMN nickname TEXT');
        seen.push((await lookup.viewer(claims, 'hof')).community.name);
        return seen;
      });
      assert.deepEqual(names, Array(7).fill('Hof'));
    } finally {
      await storage.close();
    }
  });

  test('a new database gets every migration, counts votes by trigger and reads moments as numbers', async () => {
    const url = await testDatabaseUrl();
    const storage = await opened(url);
    try {
      assert.deepEqual(storage.schema, {
        version: migrations.length,
        upgrade: { from: 0, backupPath: undefined },
      });
      const { db } = storage.storage;
      const joinedAt = Date.parse('2026-12-01T10:00:00Z');
      await hofWithMembers(db, ['a', 'b', 'c'], joinedAt);
      await db
        .insertInto('proposals')
        .values({
          community_slug: 'hof',
          id: 'p1',
          seq: 1,
          title: 'Titel',
          description: '',
          category: 'general',
          options_json: '["Ja","Nein"]',
          status: 'active',
          author_id: 'a',
          created_at: joinedAt,
          voting_ends_at: joinedAt + 86_400_000,
          quorum_percent: 50,
          approval_threshold_percent: 50,
          eligible_voters: null,
          quorum_reached: null,
          passed: null,
          ended_by_hand: null,
          end_reason: null,
        })
        .execute();
      await db
        .insertInto('votes')
        .values(
          [
            ['a', 'Ja'],
            ['b', 'Ja'],
            ['c', 'Nein'],
          ].map(([member, option]) => ({
            community_slug: 'hof',
            proposal_id: 'p1',
            member_id: member!,
            option: option!,
            cast_at: joinedAt + 1,
            idempotency_key: null,
          })),
        )
        .execute();
      const counts = await db
        .selectFrom('vote_counts')
        .select(['option', 'n'])
        .orderBy('option')
        .execute();
      assert.deepEqual(counts, [
        { option: 'Ja', n: 2 },
        { option: 'Nein', n: 1 },
      ]);
      const member = await db
        .selectFrom('members')
        .select(['joined_at', 'role'])
        .where('id', '=', 'a')
        .executeTakeFirstOrThrow();
      assert.deepEqual(member, { joined_at: joinedAt, role: 'member' });
      const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM votes`.execute(db);
      assert.deepEqual(rows, [{ n: 3 }]);
    } finally {
      await storage.close();
    }
  });

  test('three instances starting at once migrate once and share one key', async () => {
    const url = await testDatabaseUrl();
    const storages = await Promise.all([1, 2, 3].map(() => opened(url)));
    try {
      assert.equal(storages.filter((s) => s.schema.upgrade !== undefined).length, 1);
      const applied = await query<{ name: string }>(url, 'SELECT name FROM kysely_migration');
      assert.deepEqual(
        applied.map((row) => row.name).sort(),
        migrations.map(([name]) => name),
      );
      for (const storage of storages) assert.equal(storage.secret.toString(), key);
    } finally {
      await Promise.all(storages.map((storage) => storage.close()));
    }
  });

  test('an older schema is brought up to date; a newer one is refused and left as it was', async () => {
    const url = await testDatabaseUrl();
    await (await opened(url, key, tempDir(), migrations.slice(0, 2))).close();
    const upgraded = await opened(url);
    assert.deepEqual(upgraded.schema.upgrade, { from: 2, backupPath: undefined });
    await upgraded.close();

    await query(url, "INSERT INTO kysely_migration VALUES ('9999_from_the_future', now())");
    const message = await refusal(opened(url));
    assert.match(message, /HOFRUNDE_DATABASE_URL/);
    assert.match(message, /„9999_from_the_future“, die dieser Server nicht kennt/);
    const older = await refusal(opened(url, key, tempDir(), migrations.slice(0, 1)));
    assert.match(older, /dieser Server kennt die Stände bis 1/);
    const applied = await query<{ n: string }>(url, 'SELECT count(*) AS n FROM kysely_migration');
    assert.equal(Number(applied[0]!.n), migrations.length + 1);
  });

  test('the signing key must match the fingerprint the database keeps', async () => {
    const url = await testDatabaseUrl();
    // The first start without a key makes one in its data folder; a start on it takes it.
    const dataDir = join(tempDir(), 'data');
    const first = await opened(url, null, dataDir);
    await first.close();
    const again = await opened(url, null, dataDir);
    assert.deepEqual(again.secret, first.secret);
    await again.close();

    assert.match(
      await refusal(opened(url, otherKey)),
      /^Zur Datenbank aus HOFRUNDE_DATABASE_URL gehört ein anderer Schlüssel als der Schlüssel aus HOFRUNDE_JWT_KEY;/,
    );
    assert.match(
      await refusal(opened(url, null, join(tempDir(), 'empty'))),
      /^Zur Datenbank aus HOFRUNDE_DATABASE_URL fehlt der Schlüssel: Setzen Sie HOFRUNDE_JWT_KEY/,
    );
    const withFirstKey = await opened(url, first.secret.toString('utf8'));
    await withFirstKey.close();
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

describe(
  'a start on PostgreSQL is refused with one sentence naming the setting',
  postgresOnly,
  () => {
    const start = (url: string) =>
      refusedStart(tempDir(), undefined, {
        HOFRUNDE_DATABASE_URL: url,
        HOFRUNDE_JWT_KEY: key,
        HOFRUNDE_DB_CONNECT_TIMEOUT_MS: '2000',
      });

    test('an address that does not parse: exit 2, without repeating the password', () => {
      const run = start('postgres://hofrunde:geheim@db:port/hofrunde');
      assert.equal(run.status, 2);
      assert.match(run.stderr, /^HOFRUNDE_DATABASE_URL ist keine PostgreSQL-Adresse/);
      assert.doesNotMatch(run.stderr, /geheim/);
    });

    test('faults of the database: exit 1, one line each', async () => {
      const url = new URL(await testDatabaseUrl());
      const wrongPassword = new URL(url);
      wrongPassword.password = 'not-the-password';
      const missing = new URL(url);
      missing.pathname = '/keine_solche';
      const nobody = new URL(url);
      nobody.port = String(await freePort());
      const newer = url.toString();
      await (await opened(newer)).close();
      await query(newer, "INSERT INTO kysely_migration VALUES ('9999_from_the_future', now())");

      for (const [address, sentence] of [
        [
          wrongPassword,
          /^Die Datenbank unter 127\.0\.0\.1:\d+ hat die Anmeldung als „postgres“ abgelehnt .*HOFRUNDE_DATABASE_URL\.\n$/,
        ],
        [missing, /^Unter 127\.0\.0\.1:\d+ gibt es die Datenbank „keine_solche“ nicht; .*\n$/],
        [
          nobody,
          /^Die Datenbank unter 127\.0\.0\.1:\d+ aus HOFRUNDE_DATABASE_URL ist nicht erreichbar \(.*ECONNREFUSED.*\n$/,
        ],
        [
          newer,
          /^Die Datenbank aus HOFRUNDE_DATABASE_URL enthält die Änderung „9999_from_the_future“/,
        ],
      ] as const) {
        const run = start(address.toString());
        assert.equal(run.status, 1, run.stderr);
        assert.match(run.stderr, sentence);
        assert.doesNotMatch(run.stderr, /not-the-password|hofrunde-test/);
      }
    });
  },
);
