import {
  closeSync,
  existsSync,
  fsyncSync,
  linkSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { type Db, databaseFileName } from '../storage/database';
import { keyFileName, keyFingerprint, readKeyFile } from '../storage/secret_keys';
import { packBackup } from './backup_archive';
import { BackupRefused } from './backup_refused';
import { checkDatabaseCopy } from './database_check';

export interface BackupSummary {
  readonly file: string;
  readonly bytes: number;
  readonly members: number;
  readonly schemaVersion: number;
  /** False when the sessions are signed with HOFRUNDE_JWT_KEY: the key is not in the file. */
  readonly hasKeyFile: boolean;
}

/**
 * Backs up the data folder as it is, whether a server runs on it or not. The database is
 * opened as a file, not as a server opens it: nothing is upgraded or written, so a backup
 * taken before an upgrade holds the schema from before.
 */
export async function backUpDataFolder(
  dataDir: string,
  target: string,
  now: () => number = Date.now,
): Promise<BackupSummary> {
  const databasePath = join(dataDir, databaseFileName);
  if (!existsSync(databasePath)) {
    throw new BackupRefused(
      `Im Datenordner ${dataDir} liegt keine Datenbank (${databaseFileName}); es gibt nichts zu sichern.`,
    );
  }
  let db: Db;
  try {
    db = new Database(databasePath, { fileMustExist: true });
  } catch (error) {
    throw unreadable(databasePath, error);
  }
  try {
    // The servers' writes take turns with the copy's read instead of failing it.
    db.pragma('busy_timeout = 5000');
    return await writeBackup(db, dataDir, target, now);
  } finally {
    db.close();
  }
}

/**
 * Writes a backup of the live database `db` (SQLite's online backup, while other processes
 * keep writing) and the folder's key file to `target`. The copy passes the full integrity
 * check before it is packed; the archive is written under a temporary name beside `target`
 * and linked into place only when complete, so `target` is either a whole backup or absent.
 */
export async function writeBackup(
  db: Db,
  dataDir: string,
  target: string,
  now: () => number = Date.now,
): Promise<BackupSummary> {
  const file = resolve(target);
  const folder = dirname(file);
  if (!existsSync(folder)) {
    throw new BackupRefused(
      `Den Ordner ${folder} für die Sicherung gibt es nicht; legen Sie ihn an.`,
    );
  }
  if (existsSync(file)) {
    throw new BackupRefused(
      `${file} gibt es schon; wählen Sie für die Sicherung einen neuen Namen.`,
    );
  }
  let staging: string;
  try {
    staging = mkdtempSync(join(folder, `.${basename(file)}.`));
  } catch (error) {
    throw new BackupRefused(
      `In den Ordner ${folder} lässt sich nicht schreiben (${codeOf(error)}); wählen Sie einen anderen.`,
    );
  }
  try {
    const copy = join(staging, databaseFileName);
    // One step copies every page under one read transaction: a consistent snapshot, never
    // restarted by the writes that go on meanwhile.
    try {
      await db.backup(copy, { progress: () => 0x7fffffff });
    } catch (error) {
      throw unreadable(join(dataDir, databaseFileName), error);
    }
    const checked = checkDatabaseCopy(copy);
    if (checked.integrity !== 'ok') {
      throw new BackupRefused(
        `Die Kopie der Datenbank besteht die Prüfung nicht (${checked.integrity}); die Datenbank in ${dataDir} ist vermutlich beschädigt, die Sicherung wurde nicht geschrieben.`,
      );
    }
    const keyPath = join(dataDir, keyFileName);
    const key = readKeyFile(keyPath);
    if (key.kind === 'unusable') {
      throw new BackupRefused(`Der Schlüssel ${keyPath} ist unbrauchbar: ${key.reason}.`);
    }
    // A key file of another fingerprint is a leftover from before HOFRUNDE_JWT_KEY: it
    // stays out, so a restore never pairs the database with a key it was not signed with.
    const hasKeyFile =
      key.kind === 'present' &&
      (checked.keyFingerprint === null || keyFingerprint(key.secret) === checked.keyFingerprint);
    const partial = join(staging, 'backup.tar');
    await packBackup(
      partial,
      {
        createdAt: now(),
        schemaVersion: checked.schemaVersion,
        keyFingerprint: checked.keyFingerprint,
        hasKeyFile,
      },
      copy,
      hasKeyFile ? keyPath : undefined,
    );
    syncFile(partial);
    try {
      linkSync(partial, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
        throw new BackupRefused(
          `${file} gibt es schon; wählen Sie für die Sicherung einen neuen Namen.`,
        );
      }
      throw error;
    }
    syncFile(folder);
    return {
      file,
      bytes: statSync(file).size,
      members: checked.members,
      schemaVersion: checked.schemaVersion,
      hasKeyFile,
    };
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

function unreadable(databasePath: string, error: unknown): BackupRefused {
  return new BackupRefused(
    `Die Datenbank ${databasePath} lässt sich nicht sichern (${codeOf(error)}); ist sie beschädigt, spielen Sie die letzte Sicherung ein.`,
  );
}

function syncFile(path: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(path, 'r');
    fsyncSync(fd);
  } catch {
    // Not every file system syncs a folder; the data itself is already written.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

function codeOf(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}
