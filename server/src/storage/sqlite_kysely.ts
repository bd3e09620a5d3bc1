import { Kysely } from 'kysely';
import type { Db } from './database';
import { WriteLockingSqliteDialect } from './write_locking_sqlite_dialect';

/**
 * Kysely over an open better-sqlite3 connection, sharing it: statements run on the same
 * connection and inside its transactions. Never destroy it, which would close `db`.
 */
export function sqliteKysely<T = unknown>(db: Db): Kysely<T> {
  return new Kysely<T>({ dialect: new WriteLockingSqliteDialect(db) });
}
