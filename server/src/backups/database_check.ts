import Database from 'better-sqlite3';
import { tableNames } from '../storage/database';

/** What a copy of the database holds, as far as a backup or restore needs to know. */
export interface CheckedDatabase {
  /** `ok`, or SQLite's first finding. */
  readonly integrity: string;
  readonly schemaVersion: number;
  readonly keyFingerprint: string | null;
  readonly members: number;
}

/**
 * Runs the full integrity check on a database file that no server uses, and leaves it as a
 * single file in rollback-journal mode, so that it travels without a `-wal` beside it. A file
 * that SQLite cannot read at all fails the check with SQLite's reason.
 */
export function checkDatabaseCopy(path: string): CheckedDatabase {
  try {
    return inspect(path);
  } catch (error) {
    const integrity = error instanceof Error ? error.message : String(error);
    return { integrity, schemaVersion: 0, keyFingerprint: null, members: 0 };
  }
}

function inspect(path: string): CheckedDatabase {
  const db = new Database(path, { fileMustExist: true });
  try {
    const findings = (db.pragma('integrity_check') as { integrity_check: string }[]).map(
      (row) => row.integrity_check,
    );
    const integrity = findings.length === 1 && findings[0] === 'ok' ? 'ok' : (findings[0] ?? '?');
    if (integrity !== 'ok') {
      return { integrity, schemaVersion: 0, keyFingerprint: null, members: 0 };
    }
    db.pragma('journal_mode = DELETE');
    const tables = tableNames(db);
    const fingerprint = tables.includes('meta')
      ? (
          db.prepare("SELECT value FROM meta WHERE key = 'key_fingerprint'").get() as
            | { value: string }
            | undefined
        )?.value
      : undefined;
    const members = tables.includes('members')
      ? (db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n
      : 0;
    return {
      integrity,
      schemaVersion: db.pragma('user_version', { simple: true }) as number,
      keyFingerprint: fingerprint ?? null,
      members,
    };
  } finally {
    db.close();
  }
}
