import { createHash } from 'node:crypto';
import { type PostgresPool, type PostgresPoolClient, sql } from 'kysely';
import type pg from 'pg';

const marker = '/* kept */ ';

/**
 * Opens a statement that each PostgreSQL connection parses once and keeps, with its plan,
 * for every later run: for a statement run very often whose text never changes (its
 * varying parts passed as array parameters). Any other statement is parsed and planned on
 * every run. On SQLite the comment is just a comment.
 *
 * A kept statement names every column it reads, never `*`: PostgreSQL refuses to run a kept
 * statement whose rows would gain a column, as they would once another instance's upgrade
 * adds one.
 */
export const keptStatement = sql.raw(marker);

/**
 * `pool` as Kysely's PostgreSQL dialect takes it, running each statement that opens with
 * `keptStatement` as a named prepared statement. The name comes from the text, so one name
 * always means one text.
 */
export function poolKeepingStatements(pool: pg.Pool): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let keeping = wrapped.get(client);
      if (keeping === undefined) {
        keeping = clientKeepingStatements(client);
        wrapped.set(client, keeping);
      }
      return keeping;
    },
    end: () => pool.end(),
  };
}

const names = new Map<string, string>();

function nameOf(text: string): string {
  let name = names.get(text);
  if (name === undefined) {
    name = `kept_${createHash('sha256').update(text).digest('hex').slice(0, 24)}`;
    names.set(text, name);
  }
  return name;
}

function clientKeepingStatements(client: pg.PoolClient): PostgresPoolClient {
  const query = (text: string, values: readonly unknown[]) =>
    client.query(
      text.startsWith(marker)
        ? { name: nameOf(text), text, values: [...values] }
        : { text, values: [...values] },
    );
  return {
    // Only statements as text: the dialect is given no cursor.
    query: query as unknown as PostgresPoolClient['query'],
    release: () => client.release(),
  };
}
