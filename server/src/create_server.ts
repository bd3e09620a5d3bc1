import { statSync } from 'node:fs';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { ApiError, errorBody } from './api_error';
import { contentSecurityPolicy } from './content_security';
import { openDataFolder } from './data_folder';
import type { Db } from './database';
import { seedDemoData } from './demo_data';
import { identityRoutes } from './identity_routes';
import { defaultLimits, type Limits } from './limits';
import { isLoopbackHostHeader } from './loopback';
import { memberNameRoutes } from './member_name_routes';
import { limitBody } from './node_body';
import { OtpCodes } from './otp_codes';
import { proposalRoutes } from './proposal_routes';
import { ProposalStore } from './proposal_store';
import { deriveKeys } from './secret_keys';
import { SessionLedger } from './session_ledger';
import { sessionRoutes } from './session_routes';
import { noSmsProvider, SmsDeliveryUnavailable, SmsOutbox, smsOutboxRoutes } from './sms_outbox';
import { TokenService } from './tokens';
import { VoteCommitter } from './vote_committer';
import { legalPageRoutes, webAppRoutes } from './web_app';

export interface ServerOptions {
  readonly dataDir: string;
  /** Local mode: codes are printed and kept in the dev outbox at /api/dev/sms-outbox. */
  readonly local: boolean;
  /** Milliseconds since the epoch; tests move it to reach expiry and closing. */
  readonly clock?: () => number;
  readonly smsOutbox?: SmsOutbox;
  readonly jwtKey?: string;
  /** The web build to serve; without it only the services and legal pages answer. */
  readonly webDir?: string;
  /** Demo communities on a new database; by default only in local mode. */
  readonly seedDemo?: boolean;
  readonly limits?: Partial<Limits>;
  /** Operator notices in local mode; the console by default. */
  readonly log?: (line: string) => void;
}

export interface HofrundeServer {
  readonly app: Hono;
  readonly db: Db;
  readonly outbox: SmsOutbox | undefined;
  /** True while the database answers and its file is still where it was opened. */
  healthy(): boolean;
  close(): void;
}

export const maxBodyBytes = 64 * 1024;

const securityHeaders = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'same-origin'],
  ['X-Frame-Options', 'DENY'],
] as const;
const defaultPolicy = contentSecurityPolicy();

/** Opens the data folder (refusing with a `StartRefused` sentence) and builds the app. */
export function createServer(options: ServerOptions): HofrundeServer {
  const now = options.clock ?? Date.now;
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const { db, databasePath, secret } = openDataFolder(options.dataDir, options.jwtKey);
  const keys = deriveKeys(secret);
  if (options.seedDemo ?? options.local) seedDemoData(db, now());

  const outbox = options.local ? (options.smsOutbox ?? new SmsOutbox()) : undefined;
  const tokens = new TokenService(keys, now);
  const ledger = new SessionLedger(db, now);
  const otp = new OtpCodes(db, keys.otpCode, outbox ?? noSmsProvider, now, limits);
  const proposals = new ProposalStore(db, now);
  const votes = new VoteCommitter(databasePath, now);
  const openedInode = statSync(databasePath).ino;
  const healthy = () => {
    try {
      db.prepare('SELECT 1').get();
      // A folder removed or replaced under a running server takes every later write with it.
      return statSync(databasePath).ino === openedInode;
    } catch {
      return false;
    }
  };

  const app = new Hono();
  app.use('*', async (c, next) => {
    // Set before the handler, they go out with the answer it builds. Setting a header on a
    // finished answer copies the whole answer (body included) each time, so afterwards
    // they are added only to an answer made without them.
    for (const [name, value] of securityHeaders) c.header(name, value);
    // The web app's HTML brings its own policy (with the hashes of its inline scripts).
    c.header('Content-Security-Policy', defaultPolicy);
    await next();
    if (!c.res.headers.has('X-Content-Type-Options')) {
      for (const [name, value] of securityHeaders) c.header(name, value);
    }
    if (!c.res.headers.has('Content-Security-Policy')) {
      c.header('Content-Security-Policy', defaultPolicy);
    }
  });
  app.use('/api/*', async (c, next) => {
    // Answers carry tokens and member data: no cache may keep them.
    c.header('Cache-Control', 'no-store');
    await next();
  });
  app.use(
    '/api/*',
    limitBody(
      maxBodyBytes,
      // The rest of the body is not read, so the connection cannot serve another request.
      (c) => c.json(errorBody('the request body is too large'), 413, { Connection: 'close' }),
    ),
  );
  app.get('/api/health', (c) =>
    healthy() ? c.json({ status: 'ok' }) : c.json(errorBody('the database does not answer'), 503),
  );
  app.route('/api/identity', identityRoutes({ db, otp, tokens, limits }));
  app.route(
    '/api/gateway/v1/nodra/session',
    sessionRoutes({
      db,
      tokens,
      ledger,
      now,
      dataDir: options.dataDir,
      announce: options.local ? (options.log ?? ((line) => console.log(line))) : () => {},
    }),
  );
  app.route(
    '/api/gateway/v1/communities',
    proposalRoutes({ db, tokens, proposals, votes, now, limits }),
  );
  app.route('/api/gateway/v1/communities', memberNameRoutes({ db, tokens }));
  if (outbox !== undefined) {
    // Only pages of this machine may read codes: a page that rebinds its own name to
    // 127.0.0.1 still sends that name as its Host.
    app.use('/api/dev/*', async (c, next) => {
      if (!isLoopbackHostHeader(c.req.header('Host') ?? new URL(c.req.url).host)) {
        return c.json(errorBody('the dev endpoints answer only on localhost'), 403);
      }
      await next();
    });
    app.route('/api/dev/sms-outbox', smsOutboxRoutes(outbox));
  }
  app.all('/api/*', (c) => c.json(errorBody('no such endpoint'), 404));
  app.route('/', legalPageRoutes());
  if (options.webDir !== undefined) app.route('/', webAppRoutes(options.webDir));

  app.notFound((c) => c.json(errorBody('not found'), 404));
  app.onError((error, c) => {
    if (error instanceof ApiError) {
      const retry = error.details.retry_after_seconds;
      return c.json(
        errorBody(error.message, error.details),
        error.status,
        retry === undefined ? {} : { 'Retry-After': retry },
      );
    }
    if (error instanceof SmsDeliveryUnavailable) {
      return c.json(errorBody('the code could not be sent'), 503);
    }
    if (error instanceof HTTPException) {
      return c.json(errorBody(error.message || 'bad request'), error.status);
    }
    console.error('Unexpected failure:', error);
    return c.json(errorBody('internal error'), 500);
  });

  const close = () => {
    votes.close();
    db.close();
  };
  return { app, db, outbox, healthy, close };
}
