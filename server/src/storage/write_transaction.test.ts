/*
 * Checks writeTransaction against a real SQLite file opened twice. Kysely runs its transactions on
 * the first connection, while the second tries to take the write lock and reports whether it was
 * free. Calling that probe inside a transaction shows what the transaction holds, and calling it
 * afterwards shows what was released. Each test makes its own file and closes both connections in
 * a finally block.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { tempDir } from '../testing/test_support';
import { sqliteKysely } from './sqlite_kysely';
import type { Tables } from './tables';
import { writeTransaction } from './write_transaction';

/** Two connections to one new database file, as two processes would hold them. */
function twoConnections() {
  const path = join(tempDir(), 'two.sqlite');
  const first = new Database(path);
  // WAL mode is recorded in the file, so the second connection, opened later, uses it too.
  first.pragma('journal_mode = WAL');
  first.exec(
    "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('n', '0')",
  );
  const second = new Database(path);
  // The other process does not wait: whether the lock is free shows at once.
  second.pragma('busy_timeout = 0');
  return {
    db: sqliteKysely<Tables>(first),
    otherTakesWriteLock(): boolean {
      try {
        second.exec('BEGIN IMMEDIATE');
        // Gives the lock back at once, so the probe can be repeated and never blocks the first
        // connection.
        second.exec('ROLLBACK');
        return true;
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_BUSY') return false;
        throw error;
      }
    },
    close() {
      second.close();
      first.close();
    },
  };
}

describe('a write transaction on SQLite', () => {
  test('holds the write lock from its start, before it has written anything', async () => {
    const files = twoConnections();
    try {
      const seen = await writeTransaction(files.db, async (trx) => {
        await trx.selectFrom('meta').selectAll().execute();
        // Only a read has run by now, so a busy answer must come from how the transaction began.
        return files.otherTakesWriteLock();
      });
      assert.equal(seen, false);
      assert.equal(files.otherTakesWriteLock(), true, 'the lock is released at the commit');
      // A transaction that does not say it writes leaves the lock to others while it reads.
      const whileReading = await files.db.transaction().execute(async (trx) => {
        await trx.selectFrom('meta').selectAll().execute();
        return files.otherTakesWriteLock();
      });
      assert.equal(whileReading, true);
    } finally {
      files.close();
    }
  });

  test('commits what it wrote when it returns, and nothing when it throws', async () => {
    const files = twoConnections();
    try {
      const { db } = files;
      const value = () =>
        db.selectFrom('meta').select('value').where('key', '=', 'n').executeTakeFirstOrThrow();
      await writeTransaction(files.db, (trx) =>
        trx.updateTable('meta').set({ value: '1' }).where('key', '=', 'n').execute(),
      );
      await assert.rejects(
        writeTransaction(files.db, async (trx) => {
          // The update completes before the throw, so the value goes 0, 1, 2 and reading 1
          // afterwards proves a rollback.
          await trx.updateTable('meta').set({ value: '2' }).where('key', '=', 'n').execute();
          throw new Error('refused halfway');
        }),
        /refused halfway/,
      );
      assert.deepEqual(await value(), { value: '1' });
      assert.equal(files.otherTakesWriteLock(), true, 'the rollback released the lock');
    } finally {
      files.close();
    }
  });
});
