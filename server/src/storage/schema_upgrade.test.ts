// The schema's versions on real files: a data folder made before versions is upgraded with
// everything kept and served, a later migration upgrades after a backup or not at all, a
// newer or foreign schema is refused, and an empty folder gets every migration.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { refusedStart, startServer, stop } from '../testing/server_process';
import { proposalsPath, sendVote, sqliteOnly, tempDir, testServer } from '../testing/test_support';
import { type Db, databaseFileName, tableNames } from './database';
import { latestSchemaVersion, type MigrationList, migrations } from './migrations/migration_list';
import { upgradeSchema } from './schema_version';
import { StartRefused } from './start_refused';
import {
  fixtureFiles,
  fixtureSessions,
  writeUnversionedDataFolder,
} from './testing/unversioned_fixture';

/**
 * Builds SQLite files in several states, runs `upgradeSchema` or a whole server on them, and then
 * reads the files back to see what changed. Successful upgrades are judged by comparing the rows
 * with a fixture rebuilt from its SQL, refused ones by the version, tables and backups left in the
 * folder. The helpers up to `upgraded` make such files and turn their contents into values that
 * can be compared. A test closes its own connection before another one, or a server process, takes
 * over the file.
 */
const firstLayoutSql = new URL('./testing/first_layout_database.sql', import.meta.url);

/**
 * Every row of every table but `meta` (which records the last start), as sorted JSON texts;
 * with `columnsOf`, only the columns it names for each table.
 */
function contents(
  db: Db,
  columnsOf?: ReadonlyMap<string, readonly string[]>,
): Map<string, string[]> {
  // Kysely's own tables are left out as well, since an upgraded file has them and the fixture is
  // compared without them.
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%' AND name <> 'meta'",
    )
    .all() as { name: string }[];
  // Sorting makes the comparison independent of the order in which rows come back. The order of
  // columns still counts, as it decides the order of keys in each JSON text.
  return new Map(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[])
        .map((r) => JSON.stringify(pick(r, columnsOf?.get(name))))
        .sort(),
    ]),
  );
}

/**
 * The keys follow the order of `columns`, so two databases with differently ordered columns give
 * equal texts. A named column the row lacks becomes undefined, which JSON leaves out, so a lost
 * column shows up as a difference.
 */
function pick(row: Record<string, unknown>, columns: readonly string[] | undefined) {
  return columns === undefined ? row : Object.fromEntries(columns.map((c) => [c, row[c]]));
}

/**
 * Unlike `contents`, this keeps `meta`; that does no harm in `fixtureTables`, which takes its
 * tables from `contents` and uses this map to look up columns.
 */
function columnsOf(db: Db): Map<string, string[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return new Map(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]).map(
        (c) => c.name,
      ),
    ]),
  );
}

/**
 * The expected rows come from the SQL text in a database in memory, so nothing a server does to a
 * data folder can change them.
 */
function fixtureContents(): Map<string, string[]> {
  const db = new Database(':memory:');
  db.exec(readFileSync(fixtureFiles.sql, 'utf8'));
  const rows = contents(db);
  db.close();
  return rows;
}

/**
 * Sorted by name, so comparing with `allMigrations` works as long as the list itself is in name
 * order. The query throws where no migration ever ran, which is why tests of refused files look at
 * the table names instead.
 */
function appliedMigrations(db: Db): string[] {
  return (
    db.prepare('SELECT name FROM kysely_migration ORDER BY name').all() as { name: string }[]
  ).map((r) => r.name);
}

const backups = (dataDir: string) => readdirSync(dataDir).filter((name) => name.endsWith('.bak'));

/** A database in a folder of its own, made from `text`, left closed. */
function databaseFrom(text: string): { dataDir: string; path: string } {
  const dataDir = tempDir();
  const path = join(dataDir, databaseFileName);
  const db = new Database(path);
  db.exec(text);
  db.close();
  return { dataDir, path };
}

const allMigrations = migrations.map(([name]) => name);

/** The fixture's tables and columns, as they are in `db`: later migrations only add to them. */
function fixtureTables(db: Db): Map<string, string[]> {
  // Two things are dropped before comparing: tables the fixture does not have, and columns it does
  // not name. A fixture table missing from `db` is missing from the result too, and the comparison
  // then fails.
  const fixture = new Database(':memory:');
  fixture.exec(readFileSync(fixtureFiles.sql, 'utf8'));
  const columns = columnsOf(fixture);
  fixture.close();
  return new Map([...contents(db, columns)].filter(([name]) => columns.has(name)));
}

/**
 * On success the connection is handed over open and the caller must close it. On failure it is
 * closed here, so the caller can open the file afresh to see what was left.
 */
async function upgraded(path: string, dataDir: string, list: MigrationList = migrations) {
  const db = new Database(path);
  try {
    return { status: await upgradeSchema(db, path, dataDir, list), db };
  } catch (error) {
    db.close();
    throw error;
  }
}

describe('a data folder made before the schema had versions', sqliteOnly, () => {
  test('is upgraded once, after a backup, with every row kept and served', async () => {
    const dataDir = tempDir();
    writeUnversionedDataFolder(dataDir);
    const sessions = fixtureSessions();
    // One hour after the fixture's own `now`, not the real time, so the outcome does not hang on
    // the day the test runs.
    const clock = { now: sessions.now + 60 * 60 * 1000 };
    const server = await testServer({ dataDir, clock: () => clock.now });

    const backupPath = join(dataDir, `${databaseFileName}.before-${latestSchemaVersion}.bak`);
    // `from` is 0 because a file without a recorded version reads as version 0, and the backup is
    // named after the version upgraded to.
    assert.deepEqual(server.schema, {
      version: latestSchemaVersion,
      upgrade: { from: 0, backupPath },
    });
    assert.deepEqual(fixtureTables(server.db), fixtureContents());
    assert.equal(server.db.pragma('user_version', { simple: true }), latestSchemaVersion);
    assert.deepEqual(appliedMigrations(server.db), allMigrations);

    // The backup is the file as it was: no version, every row, readable by the owner only.
    const backup = new Database(backupPath, { readonly: true });
    assert.equal(backup.pragma('user_version', { simple: true }), 0);
    assert.deepEqual(contents(backup), fixtureContents());
    backup.close();
    // The mask strips the file type bits from the mode: 0o100600 & 0o777 gives 0o600.
    assert.equal(statSync(backupPath).mode & 0o777, 0o600);

    // The sign-ins made before go on: the list shows the proposal with its votes and the
    // member's own, and a session ended before stays ended.
    const list = await server.get(proposalsPath('vorlund'), sessions.tokens.demo);
    assert.equal(list.status, 200);
    const proposals = ((await list.json()) as { data: Record<string, unknown>[] }).data;
    const filed = proposals.find((p) => p.id === sessions.proposalId);
    assert.deepEqual(
      [filed?.title, filed?.results, filed?.my_vote, filed?.total_votes],
      ['Obstwiese am Bach', { Ja: 1, Nein: 1 }, 'Ja', 2],
    );
    const fixtureProposals = fixtureContents().get('proposals') ?? [];
    // The rows are JSON texts, so the quotes make this match a whole value and not a part of a
    // longer one.
    const vorlundProposals = fixtureProposals.filter((row) => row.includes('"vorlund"'));
    assert.equal(proposals.length, vorlundProposals.length);
    assert.equal((await server.get(proposalsPath('vorlund'), sessions.tokens.ended)).status, 401);

    // New votes are counted beside the old ones.
    const listFor = async (token: string) =>
      (
        (await (await server.get(proposalsPath('vorlund'), token)).json()) as {
          data: Record<string, unknown>[];
        }
      ).data;
    // Needs a proposal in the fixture that is still active at the test's clock and has no vote
    // from Jonas; without one, the assertion below says so.
    const open = (await listFor(sessions.tokens.jonas)).find(
      (p) => p.status === 'active' && p.my_vote === null,
    );
    assert.ok(open, 'an open proposal Jonas has not voted on');
    const option = (open.options as string[])[0];
    const voted = await sendVote(server, sessions.tokens.jonas, String(open.id), {
      selected_options: [option],
    });
    assert.equal(voted.status, 204);
    const after = (await listFor(sessions.tokens.jonas)).find((p) => p.id === open.id);
    // The total must grow by exactly one from what was read before the vote, which shows that the
    // older votes still count.
    assert.deepEqual([after?.my_vote, after?.total_votes], [option, Number(open.total_votes) + 1]);

    // A second start finds nothing to do: no upgrade, no second backup.
    server.close();
    const backupWritten = statSync(backupPath).mtimeMs;
    const again = await testServer({ dataDir, clock: () => clock.now });
    // Strict equality also rejects an `upgrade` key set to undefined, so the key must be absent
    // when nothing ran.
    assert.deepEqual(again.schema, { version: latestSchemaVersion });
    assert.deepEqual(backups(dataDir), [`${databaseFileName}.before-${latestSchemaVersion}.bak`]);
    // The list of names alone would not reveal a backup written again under the same name; the
    // unchanged modification time does.
    assert.equal(statSync(backupPath).mtimeMs, backupWritten);
    assert.deepEqual(appliedMigrations(again.db), allMigrations);
  });

  test('from the first layout is completed: new columns filled, counts built, old tables gone', async () => {
    const { dataDir, path } = databaseFrom(readFileSync(firstLayoutSql, 'utf8'));
    const { status, db } = await upgraded(path, dataDir);
    assert.equal(status.version, latestSchemaVersion);
    assert.equal(status.upgrade?.from, 0);
    assert.ok(existsSync(join(dataDir, `${databaseFileName}.before-${latestSchemaVersion}.bak`)));
    // One member must keep a null, so the upgrade may not simply give every row a date.
    const admitted = db.prepare('SELECT id, admitted_at FROM members ORDER BY id').all();
    assert.deepEqual(admitted, [
      { id: 'usr_2b8e4f13aa', admitted_at: null },
      { id: 'usr_7f3a9c01d2', admitted_at: 1764000000000 },
      { id: 'usr_demo0a1b2c', admitted_at: 1764000000000 },
    ]);
    // The two votes for Ja were cast before this table existed, so the upgrade has to count the
    // stored votes.
    assert.deepEqual(db.prepare('SELECT option, n FROM vote_counts').all(), [
      { option: 'Ja', n: 2 },
    ]);
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((r) => r.name);
    assert.ok(!tables.includes('otp_failures'));
    assert.ok(tables.includes('otp_client_lockouts'));
    assert.deepEqual(db.prepare('SELECT phone, failures FROM otp_codes').all(), [
      { phone: '+491700000002', failures: 0 },
    ]);
    // The trigger made by the upgrade counts the next vote.
    db.prepare(
      "INSERT INTO votes (community_slug, proposal_id, member_id, option, cast_at) VALUES ('vorlund', '2025-0001', 'usr_2b8e4f13aa', 'Nein', 1)",
    ).run();
    // The insert wrote to `votes` alone. Nein had no count yet, so the trigger must add a row at 1
    // and leave Ja at 2.
    assert.deepEqual(db.prepare('SELECT option, n FROM vote_counts ORDER BY option').all(), [
      { option: 'Ja', n: 2 },
      { option: 'Nein', n: 1 },
    ]);
    db.close();
  });

  // Each entry gives the test's name, the damage done to the folder and the sentence expected. The
  // second key can be read but is a different one, so it must be refused as a mismatch and not as
  // missing.
  const keyFaults: [string, (dataDir: string) => void, RegExp][] = [
    ['without its key', (dataDir) => rmSync(join(dataDir, 'jwt.key')), /fehlt der Schlüssel/],
    [
      'with another key',
      (dataDir) => writeFileSync(join(dataDir, 'jwt.key'), `${'k'.repeat(43)}\n`),
      /gehört nicht zur Datenbank/,
    ],
  ];
  for (const [name, damage, sentence] of keyFaults) {
    test(`${name} is refused before anything is upgraded or copied`, async () => {
      const dataDir = tempDir();
      writeUnversionedDataFolder(dataDir);
      damage(dataDir);
      // `assert.rejects` accepts the error only if this function returns true; the assertions
      // inside it say more precisely what was wrong.
      await assert.rejects(testServer({ dataDir }), (error: Error) => {
        assert.ok(error instanceof StartRefused);
        assert.match(error.message, sentence);
        return true;
      });
      assert.deepEqual(backups(dataDir), []);
      // Opened read-only, so that looking at the file cannot alter it.
      const db = new Database(join(dataDir, databaseFileName), { readonly: true });
      assert.equal(db.pragma('user_version', { simple: true }), 0);
      assert.ok(!tableNames(db).includes('kysely_migration'));
      db.close();
    });
  }

  // The first file lacks the expected tables; the second is the first layout plus one column, so a
  // single unknown column must be enough for a refusal.
  const foreign: [string, string, RegExp][] = [
    [
      'a database of something else',
      'CREATE TABLE notes (body TEXT);',
      /es fehlt die Tabelle communities/,
    ],
    [
      'a layout with a column no server made',
      `${readFileSync(firstLayoutSql, 'utf8')}\nALTER TABLE members ADD COLUMN nickname TEXT;`,
      /die Tabelle members hat die unbekannte Spalte nickname/,
    ],
  ];
  for (const [name, text, problem] of foreign) {
    test(`${name} is refused and left as it was`, async () => {
      const { dataDir, path } = databaseFrom(text);
      await assert.rejects(upgraded(path, dataDir), (error: Error) => {
        assert.ok(error instanceof StartRefused);
        assert.match(error.message, problem);
        assert.ok(error.message.includes(path));
        return true;
      });
      const db = new Database(path, { readonly: true });
      assert.equal(db.pragma('user_version', { simple: true }), 0);
      const names = (db.prepare('SELECT name FROM sqlite_master').all() as { name: string }[]).map(
        (r) => r.name,
      );
      // Kysely makes its own tables before it runs a migration, and `vote_counts` comes from the
      // upgrade, so finding either would mean that work had begun before the refusal.
      assert.ok(!names.some((n) => n.startsWith('kysely_') || n === 'vote_counts'), names.join());
      db.close();
    });
  }
});

describe('a later migration', sqliteOnly, () => {
  // Kysely runs migrations in the order of their names, so the prefix 9001 places this one after
  // those already in the list.
  const addNickname: MigrationList = [
    ...migrations,
    [
      '9001_member_nickname',
      { up: (db) => db.schema.alterTable('members').addColumn('nickname', 'text').execute() },
    ],
  ];

  const known = latestSchemaVersion;

  // Leaves one backup in the folder, from the upgrade of the unversioned file; tests that count
  // backups must include it.
  async function upToDate(): Promise<{ dataDir: string; path: string }> {
    const dataDir = tempDir();
    writeUnversionedDataFolder(dataDir);
    const path = join(dataDir, databaseFileName);
    const { db } = await upgraded(path, dataDir);
    db.close();
    return { dataDir, path };
  }

  test('upgrades an up-to-date database after copying it, and only once', async () => {
    const { dataDir, path } = await upToDate();
    const { status, db } = await upgraded(path, dataDir, addNickname);
    // The name carries the version being upgraded to, while the copy itself still holds `known`,
    // as checked below.
    const backupPath = `${path}.before-${known + 1}.bak`;
    assert.deepEqual(status, { version: known + 1, upgrade: { from: known, backupPath } });
    assert.equal(db.pragma('user_version', { simple: true }), known + 1);
    assert.deepEqual(appliedMigrations(db), [...allMigrations, '9001_member_nickname']);
    const columns = db.prepare('PRAGMA table_info(members)').all() as { name: string }[];
    assert.ok(columns.some((c) => c.name === 'nickname'));
    const backup = new Database(backupPath, { readonly: true });
    assert.equal(backup.pragma('user_version', { simple: true }), known);
    backup.close();
    // A repeated call with the same list finds every name recorded and reports the version without
    // an upgrade.
    assert.deepEqual(await upgradeSchema(db, path, dataDir, addNickname), { version: known + 1 });
    // The server before it refuses the upgraded file.
    await assert.rejects(upgradeSchema(db, path, dataDir, migrations), (error: Error) => {
      assert.ok(error instanceof StartRefused);
      assert.match(error.message, /„9001_member_nickname“, die dieser Server nicht kennt/);
      return true;
    });
    db.close();
    // One backup from `upToDate` and one from the added migration; the repeated and the refused
    // call made none.
    assert.equal(backups(dataDir).length, 2);
  });

  test('that fails leaves the database at the version it had', async () => {
    const { dataDir, path } = await upToDate();
    // The first statement succeeds and the second throws, so the column has already been added
    // when the migration fails. The test passes only if that change is rolled back too.
    const failing: MigrationList = [
      ...migrations,
      [
        '9001_half_done',
        {
          async up(db) {
            await db.schema.alterTable('members').addColumn('nickname', 'text').execute();
            await sql`SELECT no_such_function()`.execute(db);
          },
        },
      ],
    ];
    await assert.rejects(upgraded(path, dataDir, failing), (error: Error) => {
      assert.ok(error instanceof StartRefused);
      assert.match(
        error.message,
        new RegExp(`nicht auf Schemastand ${known + 1} bringen \\(.*no_such_function`),
      );
      assert.match(error.message, /ist unverändert geblieben/);
      return true;
    });
    const db = new Database(path, { readonly: true });
    assert.equal(db.pragma('user_version', { simple: true }), known);
    assert.deepEqual(appliedMigrations(db), allMigrations);
    const columns = db.prepare('PRAGMA table_info(members)').all() as { name: string }[];
    assert.ok(!columns.some((c) => c.name === 'nickname'));
    db.close();
  });
});

describe('starting the server', sqliteOnly, () => {
  test('on an empty folder applies every migration and needs no backup', async () => {
    const server = await testServer();
    // The upgrade is reported from 0 as for an old file, but `backupPath` is undefined because
    // there was nothing to save.
    assert.deepEqual(server.schema, {
      version: latestSchemaVersion,
      upgrade: { from: 0, backupPath: undefined },
    });
    assert.deepEqual(
      appliedMigrations(server.db),
      migrations.map(([name]) => name),
    );
    assert.equal(server.db.pragma('user_version', { simple: true }), latestSchemaVersion);
    assert.deepEqual(backups(server.dataDir), []);
    const health = await server.get('/api/health');
    assert.deepEqual(await health.json(), { status: 'ok', schema_version: latestSchemaVersion });
  });

  test('says it upgraded and where the backup lies, and three starts at once back up once', async () => {
    const dataDir = tempDir();
    writeUnversionedDataFolder(dataDir);
    // Real server processes, so they compete for the file as separate instances would and not
    // within one event loop.
    const servers = await Promise.all([1, 2, 3].map(() => startServer(dataDir)));
    // Only the process that did the upgrade may announce it; the other two must start as on a
    // finished database.
    const told = servers.filter(({ output }) => output.includes('gebracht'));
    assert.equal(told.length, 1, servers.map((s) => s.output).join('\n'));
    const backupName = `${databaseFileName}.before-${latestSchemaVersion}.bak`;
    const backupPath = join(dataDir, backupName);
    assert.ok(told[0]?.output.includes(`der Stand davor ist gesichert in ${backupPath}`));
    for (const { origin } of servers) {
      const health = await fetch(`${origin}/api/health`);
      assert.deepEqual(await health.json(), {
        status: 'ok',
        schema_version: latestSchemaVersion,
      });
    }
    assert.deepEqual(backups(dataDir), [backupName]);
    await Promise.all(servers.map(({ child }) => stop(child)));
  });

  // Each mark changes one of the two records, the version number or the list of names, and leaves
  // the other alone, so both checks are shown to refuse by themselves.
  const newer: [string, (db: Db) => void, RegExp][] = [
    [
      'a higher recorded version',
      (db) => db.pragma(`user_version = ${latestSchemaVersion + 1}`),
      new RegExp(`hat den Schemastand ${latestSchemaVersion + 1}, dieser Server kennt`),
    ],
    [
      'a migration this server does not have',
      (db) =>
        db
          .prepare("INSERT INTO kysely_migration (name, timestamp) VALUES ('9999_from_later', ?)")
          .run(new Date().toISOString()),
      /enthält die Änderung „9999_from_later“, die dieser Server nicht kennt/,
    ],
  ];
  for (const [name, mark, sentence] of newer) {
    test(`refuses a database with ${name}, naming the data folder`, async () => {
      const server = await testServer();
      const dataDir = server.dataDir;
      // The server was needed to make an up-to-date file; it is closed before the file is marked
      // and started on again.
      server.close();
      const db = new Database(join(dataDir, databaseFileName));
      mark(db);
      db.close();
      const run = refusedStart(dataDir);
      assert.equal(run.status, 1);
      assert.match(run.stderr, sentence);
      // The closing bracket is optional because one sentence puts the known versions in brackets
      // and the other does not.
      assert.match(
        run.stderr,
        new RegExp(`die Stände bis ${latestSchemaVersion}\\)?; starten Sie`),
      );
      assert.ok(run.stderr.includes(`Datenordner ${dataDir}`), run.stderr);
      // Exactly one line on stderr: the refusal is a sentence for the operator, without a stack
      // trace.
      assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
      assert.deepEqual(backups(dataDir), []);
    });
  }
});
