import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Db, databaseFileName, tableNames } from './database';
import { type SchemaStatus, upgradeSchema } from './schema_version';
import {
  createKeyFile,
  type KeyFile,
  keyFileName,
  keyFingerprint,
  readKeyFile,
} from './secret_keys';
import { StartRefused } from './start_refused';

export interface OpenedFolder {
  readonly db: Db;
  readonly databasePath: string;
  readonly secret: Buffer;
  readonly schema: SchemaStatus;
}

/**
 * Opens the data folder, or refuses with a sentence naming the path and what to do. It
 * checks the database (quick_check), brings its schema up to date (refusing one newer than
 * this server), checks that the folder takes writes, and that the key file and the database
 * belong together; a new key is made only for an empty folder.
 */
export async function openDataFolder(
  dataDir: string,
  configuredKey: string | undefined,
): Promise<OpenedFolder> {
  return openFolder(dataDir, { kind: 'serve', configuredKey });
}

/**
 * Opens the data folder for `hofrunde rotate-key`: checked and upgraded as for a start, but
 * without the key checks, since a key that no longer fits is what the rotation replaces.
 */
export async function openDataFolderForKeyRotation(dataDir: string): Promise<Db> {
  const { db } = await openFolder(dataDir, { kind: 'rotate' });
  return db;
}

type Opening =
  | { readonly kind: 'serve'; readonly configuredKey: string | undefined }
  | { readonly kind: 'rotate' };

async function openFolder(dataDir: string, opening: Opening): Promise<OpenedFolder> {
  const configuredKey = opening.kind === 'serve' ? opening.configuredKey : undefined;
  const databasePath = join(dataDir, databaseFileName);
  const keyPath = join(dataDir, keyFileName);
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new StartRefused(
      `Der Datenordner ${dataDir} lässt sich nicht anlegen (${reasonOf(error)}); legen Sie ihn an oder wählen Sie mit HOFRUNDE_DATA einen anderen.`,
    );
  }
  const key =
    opening.kind === 'serve' && configuredKey === undefined ? readKeyFile(keyPath) : undefined;
  if (key !== undefined) {
    refuseUnusable(key, keyPath);
    // The database is always made before the key, so a key alone is a leftover.
    if (key.kind === 'present' && !existsSync(databasePath)) {
      throw new StartRefused(
        `Neben dem Schlüssel ${keyPath} fehlt die Datenbank ${databasePath}; spielen Sie die Datenbank aus einer Sicherung ein oder entfernen Sie den Schlüssel, um mit einem leeren Datenordner neu zu beginnen.`,
      );
    }
  }

  const db = openDatabaseFile(databasePath);
  try {
    checkIntegrity(db, dataDir, databasePath);
    let schema: SchemaStatus;
    try {
      db.pragma('journal_mode = WAL');
      // FULL syncs the WAL on every commit: an answered write survives a kill or power loss.
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = ON');
      // Before any upgrade, so a database refused for its key is left as it was.
      if (key !== undefined) refuseUnpaired(db, key, keyPath, databasePath);
      if (configuredKey !== undefined) refuseOtherConfiguredKey(db, configuredKey, databasePath);
      schema = await upgradeSchema(db, databasePath, dataDir);
    } catch (error) {
      throw refusalFor(error, dataDir, databasePath);
    }
    const secret =
      opening.kind === 'serve'
        ? settleKey(db, dataDir, keyPath, databasePath, configuredKey)
        : Buffer.alloc(0);
    for (const file of [databasePath, `${databasePath}-wal`, `${databasePath}-shm`, keyPath]) {
      ownerOnly(file);
    }
    return { db, databasePath, secret, schema };
  } catch (error) {
    db.close();
    throw error;
  }
}

function openDatabaseFile(path: string): Db {
  let db: Db;
  try {
    db = new Database(path);
  } catch (error) {
    throw new StartRefused(
      `Die Datenbank ${path} lässt sich nicht öffnen (${reasonOf(error)}); prüfen Sie die Rechte des Datenordners oder wählen Sie mit HOFRUNDE_DATA einen anderen.`,
    );
  }
  // A second process on the same folder waits for the write lock instead of failing.
  db.pragma('busy_timeout = 5000');
  return db;
}

function checkIntegrity(db: Db, dataDir: string, path: string): void {
  let findings: string[];
  try {
    findings = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
  } catch (error) {
    throw refusalFor(error, dataDir, path);
  }
  if (findings.length !== 1 || findings[0] !== 'ok') throw damaged(path, findings[0] ?? '');
}

function damaged(path: string, finding: string): StartRefused {
  return new StartRefused(
    `Die Datenbank ${path} ist beschädigt (${finding}); spielen Sie eine Sicherung ein oder starten Sie mit einem leeren Datenordner.`,
  );
}

/**
 * Settles the database's key inside one write transaction, so of several processes
 * starting on a fresh folder one makes the key and all the others use it. The commit is
 * also the write probe.
 */
function settleKey(
  db: Db,
  dataDir: string,
  keyPath: string,
  databasePath: string,
  configuredKey: string | undefined,
): Buffer {
  try {
    return db
      .transaction(() => {
        db.prepare(
          "INSERT INTO meta (key, value) VALUES ('last_start', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        ).run(new Date().toISOString());
        if (configuredKey === undefined) return pairedKey(db, keyPath, databasePath);
        const secret = Buffer.from(configuredKey, 'utf8');
        // Again under the write lock: another start may have recorded its key meanwhile.
        refuseOtherConfiguredKey(db, configuredKey, databasePath);
        if (recordedFingerprint(db) === undefined) {
          db.prepare("INSERT INTO meta (key, value) VALUES ('key_fingerprint', ?)").run(
            keyFingerprint(secret),
          );
        }
        return secret;
      })
      .immediate();
  } catch (error) {
    throw refusalFor(error, dataDir, databasePath);
  }
}

/** The sentence for a failure of the database while starting. */
function refusalFor(error: unknown, dataDir: string, databasePath: string): Error {
  if (error instanceof StartRefused) return error;
  const code = (error as { code?: string }).code ?? '';
  if (
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_CANTOPEN') ||
    code.startsWith('SQLITE_IOERR') ||
    ['EACCES', 'EPERM', 'EROFS'].includes(code)
  ) {
    return new StartRefused(
      `In den Datenordner ${dataDir} lässt sich nicht schreiben (${reasonOf(error)}); geben Sie dem Server Schreibrechte darauf oder wählen Sie mit HOFRUNDE_DATA einen anderen.`,
    );
  }
  if (code.startsWith('SQLITE_')) return damaged(databasePath, reasonOf(error));
  return error instanceof Error ? error : new Error(String(error));
}

function pairedKey(db: Db, keyPath: string, databasePath: string): Buffer {
  const read = readKeyFile(keyPath);
  refuseUnusable(read, keyPath);
  const { key: paired, recorded, holdsData } = refuseUnpaired(db, read, keyPath, databasePath);
  let key: KeyFile = paired;
  if (key.kind === 'missing') {
    key = createKeyFile(keyPath);
    refuseUnusable(key, keyPath);
    if (key.kind !== 'present') throw new StartRefused(`Der Schlüssel ${keyPath} fehlt.`);
  } else if (recorded === undefined && !holdsData) {
    throw new StartRefused(
      `Neben dem Schlüssel ${keyPath} liegt eine leere Datenbank ${databasePath}; spielen Sie die Datenbank aus einer Sicherung ein oder entfernen Sie beide, um mit einem leeren Datenordner neu zu beginnen.`,
    );
  }
  if (recorded === undefined) {
    db.prepare("INSERT INTO meta (key, value) VALUES ('key_fingerprint', ?)").run(
      keyFingerprint(key.secret),
    );
  }
  return key.secret;
}

/**
 * Refuses a key and a database that cannot belong together: a database with members or a
 * key's fingerprint but no key, or a key of another fingerprint; else the key they belong
 * with. Once true these stay true whatever other starts do meanwhile, so they hold outside
 * the write transaction too, with a key file read after the database.
 */
function refuseUnpaired(
  db: Db,
  read: Exclude<KeyFile, { kind: 'unusable' }>,
  keyPath: string,
  databasePath: string,
): {
  key: Exclude<KeyFile, { kind: 'unusable' }>;
  recorded: string | undefined;
  holdsData: boolean;
} {
  const tables = tableNames(db);
  const recorded = recordedFingerprint(db);
  const holdsData =
    tables.includes('members') && db.prepare('SELECT 1 FROM members LIMIT 1').get() !== undefined;
  // A key missing when it was read may have been made since by another start on a fresh
  // folder: it links the key file into place before it records the key, so a database that
  // records one has its file beside it by now.
  const key =
    read.kind === 'missing' && (recorded !== undefined || holdsData) ? readKeyFile(keyPath) : read;
  refuseUnusable(key, keyPath);
  if (key.kind === 'missing' && (recorded !== undefined || holdsData)) {
    throw new StartRefused(
      `Zur Datenbank ${databasePath} fehlt der Schlüssel ${keyPath}; spielen Sie ihn aus einer Sicherung ein (ohne ihn gelten keine Anmeldungen mehr) oder starten Sie mit einem leeren Datenordner.`,
    );
  }
  if (key.kind === 'present' && recorded !== undefined && recorded !== keyFingerprint(key.secret)) {
    throw new StartRefused(
      `Der Schlüssel ${keyPath} gehört nicht zur Datenbank ${databasePath}; spielen Sie den passenden Schlüssel aus einer Sicherung ein.`,
    );
  }
  return { key, recorded, holdsData };
}

/**
 * Refuses a HOFRUNDE_JWT_KEY other than the key the database's sessions were signed with:
 * started on it, the server would sign every member out without a word.
 */
function refuseOtherConfiguredKey(db: Db, configuredKey: string, databasePath: string): void {
  const recorded = recordedFingerprint(db);
  if (recorded !== undefined && recorded !== keyFingerprint(Buffer.from(configuredKey, 'utf8'))) {
    throw new StartRefused(
      `HOFRUNDE_JWT_KEY ist nicht der Schlüssel, mit dem die Sitzungen der Datenbank ${databasePath} unterschrieben sind; setzen Sie den bisherigen Wert wieder ein, oder wechseln Sie den Schlüssel bewusst mit „hofrunde rotate-key --key-from-env“ (das meldet alle Mitglieder ab).`,
    );
  }
}

/** The fingerprint of the key the database's sessions are signed with, if it records one. */
function recordedFingerprint(db: Db): string | undefined {
  if (!tableNames(db).includes('meta')) return undefined;
  return (
    db.prepare("SELECT value FROM meta WHERE key = 'key_fingerprint'").get() as
      | { value: string }
      | undefined
  )?.value;
}

function refuseUnusable(
  key: KeyFile,
  keyPath: string,
): asserts key is Exclude<KeyFile, { kind: 'unusable' }> {
  if (key.kind === 'unusable') {
    throw new StartRefused(
      `Der Schlüssel ${keyPath} ist unbrauchbar: ${key.reason}; spielen Sie ihn aus einer Sicherung ein (ein neuer Schlüssel würde alle Mitglieder abmelden).`,
    );
  }
}

function ownerOnly(path: string): void {
  try {
    chmodSync(path, 0o600);
  } catch {
    // Absent (no WAL yet) or owned by someone else; nothing to tighten.
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code !== undefined && !error.message.includes(code)
      ? `${code}: ${error.message}`
      : error.message;
  }
  return String(error);
}
