import type { Kysely } from 'kysely';
import { dialectOf } from '../storage/dialect_of';
import type { Tables } from '../storage/tables';

/**
 * Makes a select of a `writeTransaction` hold the rows it reads until the commit, so that
 * what an action checked is still true when it writes. On PostgreSQL that is FOR NO KEY
 * UPDATE, the lock an update of the row would take: other writers of the row wait, and so
 * do votes, which share-lock their proposal and member while they go in. On SQLite the write
 * transaction already holds the database's write lock from its first statement.
 */
export function heldUntilCommit(trx: Kysely<Tables>) {
  const postgres = dialectOf(trx) === 'postgres';
  return <Q extends { forNoKeyUpdate(): Q }>(query: Q): Q =>
    postgres ? query.forNoKeyUpdate() : query;
}
