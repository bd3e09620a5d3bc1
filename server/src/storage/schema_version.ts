import { chmodSync, closeSync, fsyncSync, linkSync, openSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Migrator } from 'kysely';
import { type Db, tableNames } from './database';
import { ListedMigrations, type MigrationList, migrations } from './migrations/migration_list';
import { sqliteKysely } from './sqlite_kysely';
import { StartRefused } from './start_refused';
import { adoptionAsFirstMigration, isUnversioned } from './unversioned_database';

/** The schema a start left the database at, and the upgrade it made on the way, if any. */
export interface SchemaStatus {
  /** How many migrations the database has applied; also its `PRAGMA user_version`. */
  readonly version: number;
  readonly upgrade?: {
    /** The version before; 0 for a file from before versions. */
    readonly from: number;
    /** The copy of the database as it was before, or none when it held no tables. */
    readonly backupPath: string | undefined;
  };
}

interface Recorded {
  /** Names of the applied migrations; undefined when the database keeps no record. */
  readonly applied: readonly string[] | undefined;
  readonly userVersion: number;
  readonly hasTables: boolean;
}

/**
 * Brings the database to the newest schema of `list`: refuses one newer than this server
 * knows, and writes a copy beside a database with tables before changing it. The
 * migrations run in one write transaction, so starts on one file take turns and a failed
 * upgrade leaves the file as it was.
 */
export async function upgradeSchema(
  db: Db,
  databasePath: string,
  dataDir: string,
  list: MigrationList = migrations,
): Promise<SchemaStatus> {
  const before = recordedSchema(db);
  refuseNewer(before, list, dataDir);
  if (pendingCount(before, list) === 0) return { version: list.length };
  const backupPath = before.hasTables
    ? await backUp(db, `${databasePath}.before-${list.length}.bak`)
    : undefined;

  db.exec('BEGIN IMMEDIATE');
  try {
    // Another process may have upgraded the file while this one made its copy.
    const locked = recordedSchema(db);
    refuseNewer(locked, list, dataDir);
    const pending = pendingCount(locked, list);
    const listed: MigrationList = isUnversioned(db)
      ? list.map(([name, migration], index) =>
          index === 0 ? [name, adoptionAsFirstMigration(db, databasePath)] : [name, migration],
        )
      : list;
    const migrator = new Migrator({ db: sqliteKysely(db), provider: new ListedMigrations(listed) });
    const { error } = await migrator.migrateToLatest();
    if (error instanceof StartRefused) throw error;
    if (error !== undefined) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new StartRefused(
        `Die Datenbank ${databasePath} ließ sich nicht auf Schemastand ${list.length} bringen (${reason}) und ist unverändert geblieben; starten Sie wieder die vorige Hofrunde-Version oder spielen Sie eine Sicherung ein.`,
      );
    }
    db.pragma(`user_version = ${list.length}`);
    db.exec('COMMIT');
    return pending === 0
      ? { version: list.length }
      : { version: list.length, upgrade: { from: list.length - pending, backupPath } };
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

function recordedSchema(db: Db): Recorded {
  const tables = tableNames(db);
  const applied = tables.includes('kysely_migration')
    ? (db.prepare('SELECT name FROM kysely_migration').all() as { name: string }[]).map(
        (row) => row.name,
      )
    : undefined;
  return {
    applied,
    userVersion: db.pragma('user_version', { simple: true }) as number,
    hasTables: tables.length > 0,
  };
}

function pendingCount(recorded: Recorded, list: MigrationList): number {
  const applied = recorded.applied ?? [];
  return list.filter(([name]) => !applied.includes(name)).length;
}

/** A schema this server does not know: a migration it lacks, or a higher version. */
function refuseNewer(recorded: Recorded, list: MigrationList, dataDir: string): void {
  const names = new Set(list.map(([name]) => name));
  const applied = recorded.applied ?? [];
  const unknown = applied.find((name) => !names.has(name));
  const found = Math.max(recorded.userVersion, applied.length);
  const known = `dieser Server kennt die Stände bis ${list.length}`;
  if (unknown !== undefined) {
    throw new StartRefused(
      `Die Datenbank im Datenordner ${dataDir} enthält die Änderung „${unknown}“, die dieser Server nicht kennt (${known}); starten Sie die neuere Hofrunde-Version, die sie angelegt hat, oder spielen Sie eine Sicherung ein, die zu diesem Server passt.`,
    );
  }
  if (found > list.length) {
    throw new StartRefused(
      `Die Datenbank im Datenordner ${dataDir} hat den Schemastand ${found}, ${known}; starten Sie die neuere Hofrunde-Version, die sie angelegt hat, oder spielen Sie eine Sicherung ein, die zu diesem Server passt.`,
    );
  }
}

/**
 * Copies the database (SQLite's online backup) to `path`. The copy is made under a name of
 * its own and linked into place: of several starts upgrading at once, the first copy made
 * before any of them changed the file is kept; an older copy of the same name stays too.
 */
async function backUp(db: Db, path: string): Promise<string> {
  const temporary = join(dirname(path), `.backup.${process.pid}.${Date.now()}`);
  try {
    await db.backup(temporary);
    chmodSync(temporary, 0o600);
    const fd = openSync(temporary, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    try {
      linkSync(temporary, path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  } finally {
    rmSync(temporary, { force: true });
  }
  return path;
}
