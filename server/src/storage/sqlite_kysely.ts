import { Kysely, SqliteDialect } from 'kysely';
import type { Db } from './database';

/**
 * Kysely over an open better-sqlite3 connection, sharing it: statements run on the same
 * connection and inside its transactions. Never destroy it, which would close `db`.
 */
export function sqliteKysely(db: Db): Kysely<unknown> {
  return new Kysely<unknown>({ dialect: new SqliteDialect({ database: db }) });
}
