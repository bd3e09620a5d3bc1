// Helpers for the server's tests: a fresh server on a temporary folder with a clock
// the test moves, and the requests a sign-in makes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { sql } from 'kysely';
import { createServer, type HofrundeServer, type ServerOptions } from '../create_server';
import { SmsOutbox } from '../identity/sms_outbox';
import { type DatabaseSettings, defaultPostgres } from '../settings/database_settings';
import type { Db } from '../storage/database';
import type { Tables } from '../storage/tables';
import { clusterUrlVariable, testDatabaseUrl } from './throwaway_postgres';

/** True when this run's servers keep their data in PostgreSQL (with_postgres.ts). */
export const onPostgres = (process.env[clusterUrlVariable] ?? '') !== '';

/** For a test that looks into the SQLite file itself: skipped when the run is on PostgreSQL. */
export const sqliteOnly = { skip: onPostgres && 'looks into the SQLite file' };

/** For a test of PostgreSQL itself: skipped unless the run is on PostgreSQL. */
export const postgresOnly = { skip: !onPostgres && 'needs the run on PostgreSQL' };

export interface TestServer extends HofrundeServer {
  /** The SQLite connection; reading it in a run on PostgreSQL fails the test. */
  readonly db: Db;
  readonly outbox: SmsOutbox;
  readonly dataDir: string;
  /** The database the server was opened on, for a second opener such as the command line. */
  readonly database: DatabaseSettings | undefined;
  /** Moves the clock forward by `ms`. */
  advance(ms: number): void;
  post(path: string, body: unknown, token?: string): Promise<Response>;
  get(path: string, token?: string): Promise<Response>;
}

export const start = Date.parse('2026-12-01T10:00:00Z');

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hofrunde-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The database of each data folder in a run on PostgreSQL: a server started again finds its data. */
const postgresOf = new Map<string, Promise<string>>();

function postgresFor(dataDir: string): Promise<string> {
  let url = postgresOf.get(dataDir);
  if (url === undefined) {
    url = testDatabaseUrl();
    postgresOf.set(dataDir, url);
  }
  return url;
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  let now = start;
  const dataDir = options.dataDir ?? tempDir();
  const outbox = new SmsOutbox(() => {});
  const database =
    options.database ??
    (onPostgres
      ? { kind: 'postgres' as const, url: await postgresFor(dataDir), ...defaultPostgres }
      : undefined);
  const server = await createServer({
    dataDir,
    database,
    local: true,
    clock: () => now,
    smsOutbox: outbox,
    log: () => {},
    scheduler: false,
    ...options,
  });
  after(() => server.close());
  const headers = (token?: string): Record<string, string> => ({
    'Content-Type': 'application/json',
    ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
  });
  return {
    ...server,
    get db(): Db {
      if (server.db === undefined) {
        throw new Error('This test looks into the SQLite file: give it the sqliteOnly option.');
      }
      return server.db;
    },
    outbox,
    dataDir,
    database,
    advance: (ms) => {
      now += ms;
    },
    post: async (path, body, token) =>
      server.app.request(path, {
        method: 'POST',
        headers: headers(token),
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    get: async (path, token) => server.app.request(path, { headers: headers(token) }),
  };
}

export const sendPath = '/api/identity/api/v1/nodra/otp/send';
export const verifyPath = '/api/identity/api/v1/nodra/otp/verify';
export const resolvePath = '/api/identity/api/v1/nodra/resolve';
export const sessionPath = '/api/gateway/v1/nodra/session';
export const proposalsPath = (slug: string) => `/api/gateway/v1/communities/${slug}/proposals`;
export const votePath = (id: string, slug = 'vorlund') => `${proposalsPath(slug)}/${id}/vote`;

/** A vote request with `body` as sent, under an `Idempotency-Key` when `key` is given. */
export function sendVote(
  server: TestServer,
  token: string,
  id: string,
  body: unknown,
  options: { readonly key?: string; readonly slug?: string } = {},
): Promise<Response> {
  return Promise.resolve(
    server.app.request(votePath(id, options.slug), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        ...(options.key === undefined ? {} : { 'Idempotency-Key': options.key }),
      },
      body: JSON.stringify(body),
    }),
  );
}

export function lastCode(server: TestServer, phone: string): string {
  const message = server.outbox.list(phone).at(-1);
  if (message === undefined) throw new Error(`no SMS was sent to ${phone}`);
  return message.code;
}

/** Sends a code and verifies it; the identity token. */
export async function identityToken(server: TestServer, phone: string, slug = 'vorlund') {
  const sent = await server.post(sendPath, { phone, nodra_slug: slug });
  if (sent.status !== 200) throw new Error(`send answered ${sent.status}`);
  const e164 = server.outbox.list().at(-1)!.to;
  const verified = await server.post(verifyPath, {
    phone,
    nodra_slug: slug,
    code: lastCode(server, e164),
  });
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
  return ((await verified.json()) as { token: string }).token;
}

/** The whole sign-in; the community session answer. */
export async function signIn(server: TestServer, phone: string, slug = 'vorlund') {
  const token = await identityToken(server, phone, slug);
  const exchanged = await server.post(sessionPath, { community_slug: slug }, token);
  if (exchanged.status !== 200) throw new Error(`exchange answered ${exchanged.status}`);
  return (await exchanged.json()) as {
    nodra_token: string;
    expires_at: number;
    community: Record<string, unknown>;
  };
}

/** How many rows `table` holds, on either database. */
export async function countOf(server: HofrundeServer, table: keyof Tables): Promise<number> {
  const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(
    server.storage.db,
  );
  return Number(rows[0]?.n);
}

export function claimsOf(token: string): Record<string, unknown> {
  const [, payload = ''] = token.split('.');
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}
