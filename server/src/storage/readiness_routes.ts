import { setTimeout as sleep } from 'node:timers/promises';
import { Hono } from 'hono';
import { sql } from 'kysely';
import { methodNotAllowed } from '../http/api_error';
import type { MigrationList } from './migrations/migration_list';
import type { Storage } from './storage';

export interface ReadinessDeps {
  readonly storage: Storage;
  /** The liveness check: the database answers and its file is still the one opened. */
  readonly healthy: () => Promise<boolean>;
  readonly migrations: MigrationList;
  /** Codes can go out: an SMS gateway is set, or local mode shows them. */
  readonly smsReady: boolean;
}

/** Each check's finding: "ok", or why it fails. */
export type ReadinessChecks = Readonly<Record<'database' | 'migrations' | 'sms', string>>;

const answerWithinMs = 2_000;

/**
 * GET /api/ready: whether this server should be sent members now. 200 when the database
 * answers, every migration is applied and codes can go out; otherwise 503 naming the
 * checks that fail. `/api/health` stays the liveness answer: a server that is alive but
 * not ready must not be restarted for it.
 */
export function readinessRoutes(deps: ReadinessDeps): Hono {
  const routes = new Hono();
  routes.get('/', async (c) => {
    const checks = await readiness(deps);
    const failing = Object.entries(checks)
      .filter(([, finding]) => finding !== 'ok')
      .map(([name]) => name);
    return failing.length === 0
      ? c.json({ status: 'ready', checks })
      : c.json({ status: 'not_ready', failing, checks }, 503);
  });
  routes.all('/', methodNotAllowed('GET'));
  return routes;
}

export async function readiness(deps: ReadinessDeps): Promise<ReadinessChecks> {
  const answers = await within(answering(deps.storage));
  const database =
    answers && (await deps.healthy())
      ? 'ok'
      : 'the database does not answer, or its file was removed or replaced';
  let migrations = 'not checked: the database does not answer';
  if (answers) {
    const applied = await within(appliedMigrations(deps.storage));
    const missing = deps.migrations
      .map(([name]) => name)
      .filter((name) => applied === undefined || !applied.has(name));
    migrations = missing.length === 0 ? 'ok' : `not applied: ${missing.join(', ')}`;
  }
  const sms = deps.smsReady ? 'ok' : 'no SMS gateway is set (HOFRUNDE_SMS_URL)';
  return { database, migrations, sms };
}

async function answering(storage: Storage): Promise<boolean> {
  try {
    await sql`select 1`.execute(storage.db);
    return true;
  } catch {
    return false;
  }
}

/** The names of the migrations the database records; undefined when it keeps no record. */
async function appliedMigrations(storage: Storage): Promise<ReadonlySet<string> | undefined> {
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(
      storage.db,
    );
    return new Set(rows.map((row) => row.name));
  } catch {
    return undefined;
  }
}

/** The answer, or undefined when the database takes longer than a probe waits. */
function within<T>(answer: Promise<T>): Promise<T | undefined> {
  return Promise.race([answer, sleep(answerWithinMs, undefined, { ref: false })]);
}
