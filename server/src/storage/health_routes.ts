import { statSync } from 'node:fs';
import { Hono } from 'hono';
import { type Kysely, sql } from 'kysely';
import { ApiError } from '../http/api_error';
import type { Tables } from './tables';

/**
 * True while the database answers and, on SQLite, its file `databasePath` is still the
 * one opened.
 */
export function databaseHealth(
  db: Kysely<Tables>,
  databasePath: string | undefined,
): () => Promise<boolean> {
  const openedInode = databasePath === undefined ? undefined : statSync(databasePath).ino;
  return async () => {
    try {
      await sql`SELECT 1`.execute(db);
      // A folder removed or replaced under a running server takes every later write with it.
      return databasePath === undefined || statSync(databasePath).ino === openedInode;
    } catch {
      return false;
    }
  };
}

/** GET /api/health: 200 with the schema version while the database is healthy, 503 otherwise. */
export function healthRoutes(healthy: () => Promise<boolean>, schemaVersion: number): Hono {
  const routes = new Hono();
  routes.get('/', async (c) => {
    if (!(await healthy())) {
      throw new ApiError('database_unavailable', 'the database does not answer');
    }
    return c.json({ status: 'ok', schema_version: schemaVersion });
  });
  return routes;
}
