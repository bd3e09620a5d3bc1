import { statSync } from 'node:fs';
import { Hono } from 'hono';
import { ApiError } from '../http/api_error';
import type { Db } from './database';

/** True while the database answers and its file is still the one opened. */
export function databaseHealth(db: Db, databasePath: string): () => boolean {
  const openedInode = statSync(databasePath).ino;
  return () => {
    try {
      db.prepare('SELECT 1').get();
      // A folder removed or replaced under a running server takes every later write with it.
      return statSync(databasePath).ino === openedInode;
    } catch {
      return false;
    }
  };
}

/** GET /api/health: 200 with the schema version while the database is healthy, 503 otherwise. */
export function healthRoutes(healthy: () => boolean, schemaVersion: number): Hono {
  const routes = new Hono();
  routes.get('/', (c) => {
    if (!healthy()) throw new ApiError('database_unavailable', 'the database does not answer');
    return c.json({ status: 'ok', schema_version: schemaVersion });
  });
  return routes;
}
