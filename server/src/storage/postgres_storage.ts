import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Kysely, Migrator, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { PostgresSettings } from '../settings/database_settings';
import { poolKeepingStatements } from './kept_statements';
import { ListedMigrations, type MigrationList, migrations } from './migrations/migration_list';
import type { SchemaStatus } from './schema_version';
import {
  createKeyFile,
  type KeyFile,
  keyFileName,
  keyFingerprint,
  readKeyFile,
} from './secret_keys';
import { StartRefused } from './start_refused';
import type { Storage } from './storage';
import type { Tables } from './tables';

export interface OpenedPostgres {
  readonly storage: Storage;
  readonly schema: SchemaStatus;
  readonly secret: Buffer;
  /** Ends every connection of the pool. */
  close(): Promise<void>;
}

const setting = 'HOFRUNDE_DATABASE_URL';

// Moments are `bigint` columns and counts come back as `bigint`: both are far below 2^53,
// and the code reads them as numbers, as it does on SQLite.
const int8 = 20;
const numbersForInt8: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * Connects to PostgreSQL, brings its schema up to date (refusing one newer than this
 * server), and settles the signing key against the fingerprint the database keeps, or
 * refuses with a sentence naming the setting at fault.
 */
export async function openPostgresStorage(
  settings: PostgresSettings,
  dataDir: string,
  configuredKey: string | undefined,
  list: MigrationList = migrations,
): Promise<OpenedPostgres> {
  const { db, schema } = await connectAndUpgrade(settings, list);
  try {
    const secret = await settleKey(db, dataDir, configuredKey);
    return {
      storage: { db, dialect: 'postgres', sqlite: undefined },
      schema,
      secret,
      close: () => db.destroy(),
    };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/**
 * Opens PostgreSQL for `hofrunde rotate-key`: reached and upgraded as for a start, but
 * without the key checks, since a key that no longer fits is what the rotation replaces.
 */
export async function openPostgresForKeyRotation(
  settings: PostgresSettings,
): Promise<Kysely<Tables>> {
  return (await connectAndUpgrade(settings, migrations)).db;
}

async function connectAndUpgrade(
  settings: PostgresSettings,
  list: MigrationList,
): Promise<{ readonly db: Kysely<Tables>; readonly schema: SchemaStatus }> {
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: settings.poolSize,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    statement_timeout: settings.statementTimeoutMs,
    application_name: 'hofrunde',
    types: numbersForInt8,
  });
  // A connection the database dropped fails the statements on it (answered 503) and is left
  // out of the pool on release; its error event, idle or checked out, must not end the process.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  const db = new Kysely<Tables>({
    dialect: new PostgresDialect({ pool: poolKeepingStatements(pool) }),
  });
  try {
    try {
      await sql`SELECT 1`.execute(db);
    } catch (error) {
      throw unreachable(error, settings);
    }
    return { db, schema: await upgradePostgresSchema(db, list) };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/**
 * Runs the pending migrations through Kysely's Migrator, which takes an advisory lock and
 * runs them all in one transaction: of several instances starting at once one migrates and
 * the others find the work done; a failed migration leaves the schema as it was.
 */
export async function upgradePostgresSchema(
  db: Kysely<Tables>,
  list: MigrationList = migrations,
): Promise<SchemaStatus> {
  const before = await appliedMigrations(db);
  refuseNewer(before, list);
  if (list.every(([name]) => before.includes(name))) return { version: list.length };

  const migrator = new Migrator({ db, provider: new ListedMigrations(list) });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    // Another, newer server may have migrated between the look above and the lock.
    refuseNewer(await appliedMigrations(db), list);
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartRefused(
      `Die Datenbank aus ${setting} ließ sich nicht auf Schemastand ${list.length} bringen (${reason}) und ist unverändert geblieben; starten Sie wieder die vorige Hofrunde-Version oder spielen Sie eine Sicherung ein.`,
    );
  }
  const ran = (results ?? []).filter((result) => result.status === 'Success').length;
  return ran === 0
    ? { version: list.length }
    : { version: list.length, upgrade: { from: list.length - ran, backupPath: undefined } };
}

async function appliedMigrations(db: Kysely<Tables>): Promise<string[]> {
  const { rows } = await sql<{
    present: boolean;
  }>`SELECT to_regclass('kysely_migration') IS NOT NULL AS present`.execute(db);
  if (rows[0]?.present !== true) return [];
  const applied = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(db);
  return applied.rows.map((row) => row.name);
}

/** A schema this server does not know: a migration it lacks, or more than it has. */
function refuseNewer(applied: readonly string[], list: MigrationList): void {
  const names = new Set(list.map(([name]) => name));
  const unknown = applied.find((name) => !names.has(name));
  const known = `dieser Server kennt die Stände bis ${list.length}`;
  const remedy =
    'starten Sie die neuere Hofrunde-Version, die sie angelegt hat, oder nennen Sie eine Datenbank, die zu diesem Server passt';
  if (unknown !== undefined) {
    throw new StartRefused(
      `Die Datenbank aus ${setting} enthält die Änderung „${unknown}“, die dieser Server nicht kennt (${known}); ${remedy}.`,
    );
  }
  if (applied.length > list.length) {
    throw new StartRefused(
      `Die Datenbank aus ${setting} hat den Schemastand ${applied.length}, ${known}; ${remedy}.`,
    );
  }
}

/**
 * The signing key, from HOFRUNDE_JWT_KEY or the key file in the data folder, checked
 * against the fingerprint the database keeps: every instance on one database must sign
 * with one key. A first start without either makes the key file and records its
 * fingerprint; of instances starting at once on a new database, the first record wins.
 */
async function settleKey(
  db: Kysely<Tables>,
  dataDir: string,
  configuredKey: string | undefined,
): Promise<Buffer> {
  const keyPath = join(dataDir, keyFileName);
  const source =
    configuredKey === undefined ? `der Schlüssel ${keyPath}` : 'der Schlüssel aus HOFRUNDE_JWT_KEY';
  const recorded = await recordedFingerprint(db);
  let secret: Buffer;
  if (configuredKey !== undefined) {
    secret = Buffer.from(configuredKey, 'utf8');
  } else {
    let key = readKeyFile(keyPath);
    if (key.kind === 'missing' && recorded !== undefined) {
      throw new StartRefused(
        `Zur Datenbank aus ${setting} fehlt der Schlüssel: Setzen Sie HOFRUNDE_JWT_KEY oder legen Sie die Schlüsseldatei der anderen Instanzen als ${keyPath} ab (ein neuer Schlüssel würde alle Mitglieder abmelden).`,
      );
    }
    if (key.kind === 'missing') key = newKeyFile(dataDir, keyPath);
    if (key.kind !== 'present') {
      throw new StartRefused(
        `Der Schlüssel ${keyPath} ist unbrauchbar: ${key.kind === 'unusable' ? key.reason : 'er fehlt'}; spielen Sie ihn aus einer Sicherung ein oder setzen Sie HOFRUNDE_JWT_KEY.`,
      );
    }
    secret = key.secret;
  }

  const fingerprint = keyFingerprint(secret);
  await db
    .insertInto('meta')
    .values({ key: 'key_fingerprint', value: fingerprint })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .execute();
  if ((await recordedFingerprint(db)) !== fingerprint) {
    throw new StartRefused(
      `Zur Datenbank aus ${setting} gehört ein anderer Schlüssel als ${source}; nutzen Sie denselben Schlüssel wie die anderen Instanzen dieser Datenbank.`,
    );
  }
  // Also the write probe: a database that takes no writes is refused here.
  try {
    await db
      .insertInto('meta')
      .values({ key: 'last_start', value: new Date().toISOString() })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({ value: new Date().toISOString() }),
      )
      .execute();
  } catch (error) {
    throw new StartRefused(
      `In die Datenbank aus ${setting} lässt sich nicht schreiben (${messageOf(error)}); geben Sie dem Benutzer Schreibrechte oder nennen Sie eine andere Datenbank.`,
    );
  }
  return secret;
}

async function recordedFingerprint(db: Kysely<Tables>): Promise<string | undefined> {
  const row = await db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', 'key_fingerprint')
    .executeTakeFirst();
  return row?.value;
}

function newKeyFile(dataDir: string, keyPath: string): KeyFile {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    return createKeyFile(keyPath);
  } catch (error) {
    throw new StartRefused(
      `Der Schlüssel ${keyPath} lässt sich nicht anlegen (${messageOf(error)}); setzen Sie HOFRUNDE_JWT_KEY oder wählen Sie mit HOFRUNDE_DATA einen Ordner, in den der Server schreiben darf.`,
    );
  }
}

/** The sentence for a first connection that failed. */
function unreachable(error: unknown, settings: PostgresSettings): StartRefused {
  const url = new URL(settings.url);
  const host = url.hostname || url.searchParams.get('host') || 'localhost';
  const where = `${host}:${url.port || '5432'}`;
  const database = decodeURIComponent(url.pathname.replace(/^\//, ''));
  const code = (error as { code?: unknown }).code;
  if (code === '28P01' || code === '28000') {
    return new StartRefused(
      `Die Datenbank unter ${where} hat die Anmeldung als „${decodeURIComponent(url.username) || 'postgres'}“ abgelehnt (falsches Passwort oder kein Zugang für diesen Benutzer); prüfen Sie Benutzer und Passwort in ${setting}.`,
    );
  }
  if (code === '3D000') {
    return new StartRefused(
      `Unter ${where} gibt es die Datenbank „${database}“ nicht; legen Sie sie an (createdb ${database}) oder nennen Sie in ${setting} eine vorhandene.`,
    );
  }
  return new StartRefused(
    `Die Datenbank unter ${where} aus ${setting} ist nicht erreichbar (${messageOf(error)}); prüfen Sie, ob PostgreSQL dort läuft und Verbindungen annimmt, und die Adresse in ${setting} (gewartet wird je Verbindung ${settings.connectTimeoutMs} ms, HOFRUNDE_DB_CONNECT_TIMEOUT_MS).`,
  );
}

function messageOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  const message = error.message || (error instanceof AggregateError ? 'keine Antwort' : '');
  return typeof code === 'string' && !message.includes(code) ? `${code}: ${message}` : message;
}
