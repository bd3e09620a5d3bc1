// A data folder made by the last server that kept no schema version (see
// make_unversioned_fixture.ts): its database as SQL text, its key, and the community
// tokens signed in it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export const fixtureFiles = {
  sql: here('unversioned_data_folder.sql'),
  // Not named *.key: the repository ignores key files, and this one is a test fixture.
  key: here('unversioned_data_folder.jwt-key.txt'),
  sessions: here('unversioned_data_folder.sessions.json'),
};

/** The server's clock while the fixture was made. */
export const fixtureClock = Date.parse('2026-12-01T10:00:00Z');

export interface FixtureSessions {
  /** The clock when the fixture was written. */
  readonly now: number;
  /** The proposal filed and voted on through the gateway. */
  readonly proposalId: string;
  readonly tokens: { readonly demo: string; readonly jonas: string; readonly ended: string };
}

export function fixtureSessions(): FixtureSessions {
  return JSON.parse(readFileSync(fixtureFiles.sessions, 'utf8')) as FixtureSessions;
}

/** Writes the fixture's database and key into `dataDir` (an existing, empty folder). */
export function writeUnversionedDataFolder(dataDir: string): void {
  const db = new Database(join(dataDir, 'hofrunde.sqlite'));
  db.exec(readFileSync(fixtureFiles.sql, 'utf8'));
  db.close();
  writeFileSync(join(dataDir, 'jwt.key'), readFileSync(fixtureFiles.key), { mode: 0o600 });
}
