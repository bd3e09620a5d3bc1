import type { Kysely, Transaction } from 'kysely';
import type { Tables } from './tables';

/**
 * Runs `work` in one transaction that writes, committed when it returns and rolled back
 * when it throws. On SQLite it holds the write lock from its first statement (BEGIN
 * IMMEDIATE), so that what it read is still true when it writes and two processes never
 * deadlock on upgrading a read lock; on PostgreSQL it is a READ WRITE transaction, and a
 * check that guards a limit must lock what it reads (a row it updates first, a unique key).
 * Every query inside must go through `trx`: on SQLite the one connection is held for it,
 * and a query on `db` would wait for it forever.
 */
export function writeTransaction<T>(
  db: Kysely<Tables>,
  work: (trx: Transaction<Tables>) => Promise<T>,
): Promise<T> {
  return db.transaction().setAccessMode('read write').execute(work);
}
