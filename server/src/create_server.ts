import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { ApiError, errorBody } from './api_error';
import { type Db, openDatabase } from './database';
import { seedDemoData } from './demo_data';
import { identityRoutes } from './identity_routes';
import { OtpCodes } from './otp_codes';
import { proposalRoutes } from './proposal_routes';
import { ProposalStore } from './proposal_store';
import { deriveKeys, loadSecret } from './secret_keys';
import { sessionRoutes } from './session_routes';
import { noSmsProvider, SmsDeliveryUnavailable, SmsOutbox, smsOutboxRoutes } from './sms_outbox';
import { TokenService } from './tokens';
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
  readonly seedDemo?: boolean;
  /** Operator notices in local mode; the console by default. */
  readonly log?: (line: string) => void;
}

export interface HofrundeServer {
  readonly app: Hono;
  readonly db: Db;
  readonly outbox: SmsOutbox | undefined;
  close(): void;
}

const maxBodyBytes = 64 * 1024;

export function createServer(options: ServerOptions): HofrundeServer {
  const now = options.clock ?? Date.now;
  const db = openDatabase(options.dataDir);
  const keys = deriveKeys(loadSecret(options.dataDir, options.jwtKey));
  if (options.seedDemo ?? true) seedDemoData(db, now());

  const outbox = options.local ? (options.smsOutbox ?? new SmsOutbox()) : undefined;
  const tokens = new TokenService(keys, now);
  const otp = new OtpCodes(db, keys.otpCode, outbox ?? noSmsProvider, now);
  const proposals = new ProposalStore(db, now);

  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'same-origin');
  });
  app.use(
    '/api/*',
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => c.json(errorBody('the request body is too large'), 413),
    }),
  );
  app.route('/api/identity', identityRoutes({ db, otp, tokens }));
  app.route(
    '/api/gateway/v1/nodra/session',
    sessionRoutes({
      db,
      tokens,
      now,
      announce: options.local ? (options.log ?? ((line) => console.log(line))) : () => {},
    }),
  );
  app.route('/api/gateway/v1/communities', proposalRoutes({ db, tokens, proposals, now }));
  if (outbox !== undefined) app.route('/api/dev/sms-outbox', smsOutboxRoutes(outbox));
  app.all('/api/*', (c) => c.json(errorBody('no such endpoint'), 404));
  app.route('/', legalPageRoutes());
  if (options.webDir !== undefined) app.route('/', webAppRoutes(options.webDir));

  app.notFound((c) => c.json(errorBody('not found'), 404));
  app.onError((error, c) => {
    if (error instanceof ApiError) {
      return c.json(errorBody(error.message, error.details), error.status);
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

  return { app, db, outbox, close: () => db.close() };
}
