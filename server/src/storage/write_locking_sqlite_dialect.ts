import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  SqliteDialect,
  SqliteDriver,
  type SqliteStatement,
  type TransactionSettings,
} from 'kysely';
import type { Db } from './database';

/** Distinct statements kept compiled per connection; Kysely's queries repeat a few dozen texts. */
const statementsKept = 500;

/**
 * Kysely's SQLite dialect with two changes. A transaction opened `read write` (as
 * `writeTransaction` opens them) begins IMMEDIATE, holding the write lock from its start:
 * a deferred transaction that reads first must upgrade its lock to write, and when two
 * processes try that at once one of them fails with SQLITE_BUSY whatever the busy timeout,
 * since waiting could not help. And statements are compiled once per text and kept, as
 * better-sqlite3 is meant to be used, instead of once per query.
 */
export class WriteLockingSqliteDialect extends SqliteDialect {
  private readonly database: SqliteDatabase;

  constructor(db: Db) {
    const database = keptStatements(db);
    super({ database });
    this.database = database;
  }

  override createDriver(): Driver {
    return new WriteLockingSqliteDriver({ database: this.database });
  }
}

class WriteLockingSqliteDriver extends SqliteDriver {
  override async beginTransaction(
    connection: DatabaseConnection,
    settings?: TransactionSettings,
  ): Promise<void> {
    const begin = settings?.accessMode === 'read write' ? 'begin immediate' : 'begin';
    await connection.executeQuery(CompiledQuery.raw(begin));
  }
}

/** The connection as Kysely sees it, handing out each statement compiled on its first use. */
function keptStatements(db: Db): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = db.prepare(sql);
        if (statements.size >= statementsKept) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
