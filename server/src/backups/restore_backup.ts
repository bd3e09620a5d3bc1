import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { databaseFileName } from '../storage/database';
import { latestSchemaVersion } from '../storage/migrations/migration_list';
import { keyFileName, keyFingerprint, readKeyFile } from '../storage/secret_keys';
import { unpackBackup } from './backup_archive';
import { BackupRefused } from './backup_refused';
import { checkDatabaseCopy } from './database_check';
import { serversUsing } from './server_lock';

export interface RestoreSummary {
  readonly createdAt: number;
  readonly members: number;
  readonly schemaVersion: number;
  readonly hasKeyFile: boolean;
  /** The files the restore moved aside, by their new names. */
  readonly setAside: readonly string[];
}

/**
 * Puts the database and key of the backup `file` into `dataDir`, in place of what is there.
 * It works on the files alone, never opening the folder's database: a damaged one is what a
 * restore is for. Everything is checked before the first file moves: the archive, the copy's
 * integrity, that key and database belong together, that no server uses the folder.
 */
export async function restoreBackup(file: string, dataDir: string): Promise<RestoreSummary> {
  const path = resolve(file);
  refuseUnreadable(path);
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new BackupRefused(
      `Der Datenordner ${dataDir} lässt sich nicht anlegen (${codeOf(error)}).`,
    );
  }
  let staging: string;
  try {
    staging = mkdtempSync(join(dataDir, '.restore-'));
  } catch (error) {
    throw new BackupRefused(
      `In den Datenordner ${dataDir} lässt sich nicht schreiben (${codeOf(error)}); geben Sie sich Schreibrechte darauf.`,
    );
  }
  try {
    const { manifest, checked } = await checkedBackup(path, staging);
    const database = join(staging, databaseFileName);
    const running = serversUsing(dataDir);
    if (running.length > 0) {
      throw new BackupRefused(
        `Im Datenordner ${dataDir} läuft ein Server (Prozess ${running.join(', ')}); beenden Sie ihn, bevor Sie eine Sicherung einspielen.`,
      );
    }
    const databaseAside = freeName(dataDir, databaseFileName, ['', '-wal', '-shm']);
    const keyAside = freeName(dataDir, keyFileName, ['']);
    const moves: [string, string][] = [
      [databaseFileName, databaseAside],
      [`${databaseFileName}-wal`, `${databaseAside}-wal`],
      [`${databaseFileName}-shm`, `${databaseAside}-shm`],
      [keyFileName, keyAside],
    ];
    const setAside = moves.flatMap(([name, aside]) => {
      const current = join(dataDir, name);
      if (!existsSync(current)) return [];
      renameSync(current, join(dataDir, aside));
      return [join(dataDir, aside)];
    });
    renameSync(database, join(dataDir, databaseFileName));
    if (manifest.hasKeyFile) renameSync(join(staging, keyFileName), join(dataDir, keyFileName));
    syncFolder(dataDir);
    return {
      createdAt: manifest.createdAt,
      members: checked.members,
      schemaVersion: checked.schemaVersion,
      hasKeyFile: manifest.hasKeyFile,
      setAside,
    };
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** Unpacks the backup `path` into `staging` and refuses it unless all of it is sound. */
async function checkedBackup(path: string, staging: string) {
  let unpacked: Awaited<ReturnType<typeof unpackBackup>>;
  try {
    unpacked = await unpackBackup(path, staging);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'ENOSPC' || code === 'EDQUOT') {
      throw new BackupRefused(`Für die Sicherung ist im Datenordner kein Platz (${code}).`);
    }
    throw new BackupRefused(`Die Datei ${path} lässt sich nicht lesen (${code}).`);
  }
  if (unpacked.kind !== 'backup' || !unpacked.hasDatabase) {
    throw new BackupRefused(
      `Die Datei ${path} ist keine Hofrunde-Sicherung; geben Sie eine Datei an, die hofrunde backup geschrieben hat.`,
    );
  }
  const { manifest } = unpacked;
  const database = join(staging, databaseFileName);
  const checked = checkDatabaseCopy(database);
  if (checked.integrity !== 'ok' || checked.keyFingerprint !== manifest.keyFingerprint) {
    throw new BackupRefused(
      `Die Sicherung ${path} ist beschädigt (${checked.integrity === 'ok' ? 'Schlüssel und Datenbank passen nicht zusammen' : checked.integrity}); spielen Sie eine andere ein.`,
    );
  }
  if (checked.schemaVersion > latestSchemaVersion) {
    throw new BackupRefused(
      `Die Sicherung ${path} hat den Schemastand ${checked.schemaVersion}, dieser Server kennt die Stände bis ${latestSchemaVersion}; spielen Sie sie mit der neueren Hofrunde-Version ein, die sie geschrieben hat.`,
    );
  }
  if (manifest.hasKeyFile) {
    const key = readKeyFile(join(staging, keyFileName));
    const fits =
      key.kind === 'present' &&
      (manifest.keyFingerprint === null || keyFingerprint(key.secret) === manifest.keyFingerprint);
    if (!fits) {
      throw new BackupRefused(
        `Die Sicherung ${path} ist beschädigt (Schlüssel und Datenbank passen nicht zusammen); spielen Sie eine andere ein.`,
      );
    }
  }
  return { manifest, checked };
}

function refuseUnreadable(path: string): void {
  try {
    const fd = openSync(path, 'r');
    try {
      // A folder opens, but does not read.
      readSync(fd, Buffer.alloc(1), 0, 1, 0);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    throw new BackupRefused(`Die Datei ${path} lässt sich nicht lesen (${codeOf(error)}).`);
  }
}

/**
 * `hofrunde.sqlite.before-restore`, or with a number when an earlier restore left one. The
 * database's `-wal` and `-shm` take the same name, so the set-aside database opens whole.
 */
function freeName(dataDir: string, name: string, companions: readonly string[]): string {
  for (let n = 1; ; n++) {
    const candidate = `${name}.before-restore${n === 1 ? '' : `-${n}`}`;
    if (!companions.some((suffix) => existsSync(join(dataDir, candidate + suffix)))) {
      return candidate;
    }
  }
}

function syncFolder(folder: string): void {
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not every file system syncs a folder; the renames are in place already.
  }
}

function codeOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== undefined) return code;
  return error instanceof Error ? error.message : String(error);
}
