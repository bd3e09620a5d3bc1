import type { CompiledQuery, Kysely } from 'kysely';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import type { Tables } from '../storage/tables';

/** A query built with Kysely and not yet run. */
export interface Compilable<R> {
  compile(): CompiledQuery<R>;
}

/** Runs a built query and answers its rows. */
export type ReadRows = <R>(query: Compilable<R>) => Promise<R[]>;

/**
 * Runs queries built with Kysely. On SQLite the compiled statement runs straight on the
 * connection, prepared once and kept: Kysely's own executor prepares each query again
 * and costs several times the read itself, which the list and a proposal pay on every
 * request. Elsewhere Kysely runs it through its pool.
 */
export function rowReader(db: Kysely<Tables>, sqlite: Db | undefined): ReadRows {
  if (sqlite === undefined) {
    return async <R>(query: Compilable<R>) => (await db.executeQuery(query.compile())).rows;
  }
  return async <R>(query: Compilable<R>) => {
    const { sql, parameters } = query.compile();
    return statement(sqlite, sql).all(...parameters) as R[];
  };
}

/** Kysely's own executor, for reads inside a transaction of `db`. */
export function kyselyReader(db: Kysely<Tables>): ReadRows {
  return async <R>(query: Compilable<R>) => (await db.executeQuery(query.compile())).rows;
}
