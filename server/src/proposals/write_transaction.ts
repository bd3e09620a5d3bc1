import { type Kysely, sql } from 'kysely';
import { dialectOf } from '../storage/dialect_of';
import type { Tables } from '../storage/tables';

/**
 * Runs `work` in one write transaction. On SQLite it takes the write lock at its start
 * (BEGIN IMMEDIATE): a transaction that reads first and upgrades to a writer later can
 * meet another process doing the same, and one of them then fails at once instead of
 * waiting. On PostgreSQL row locks and the primary keys keep concurrent writers apart.
 */
export function writeTransaction<T>(
  db: Kysely<Tables>,
  work: (trx: Kysely<Tables>) => Promise<T>,
): Promise<T> {
  if (dialectOf(db) === 'postgres') return db.transaction().execute(work);
  return db.connection().execute(async (connection) => {
    await sql`BEGIN IMMEDIATE`.execute(connection);
    let result: T;
    try {
      result = await work(connection);
    } catch (error) {
      await sql`ROLLBACK`.execute(connection).catch(() => {
        // SQLite has already rolled back after some errors (a full disk, an interrupt).
      });
      throw error;
    }
    try {
      await sql`COMMIT`.execute(connection);
    } catch (error) {
      // The connection is shared: it must not stay inside a transaction that did not end.
      await sql`ROLLBACK`.execute(connection).catch(() => {});
      throw error;
    }
    return result;
  });
}
