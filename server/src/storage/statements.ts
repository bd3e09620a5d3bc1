import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

const compiled = new WeakMap<Db, Map<string, Statement>>();

/** The statement for `sql` on this database, compiled on first use and kept. */
export function statement(db: Db, sql: string): Statement {
  let statements = compiled.get(db);
  if (statements === undefined) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}
