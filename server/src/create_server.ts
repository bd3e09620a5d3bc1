import { Hono } from 'hono';
import { seedDemoData } from './communities/demo_data';
import { memberNameRoutes } from './communities/member_name_routes';
import { clientAddresses } from './http/client_address';
import { answerError, noSuchEndpoint } from './http/error_answer';
import { loopbackOnly } from './http/loopback';
import { requestBodyLimit } from './http/node_body';
import { noStore, secureAnswers } from './http/security_headers';
import { identityRoutes } from './identity/identity_routes';
import { OtpCodes } from './identity/otp_codes';
import { noSmsProvider, SmsOutbox, smsOutboxRoutes } from './identity/sms_outbox';
import { TokenService } from './identity/tokens';
import { proposalRoutes } from './proposals/proposal_routes';
import { ProposalStore } from './proposals/proposal_store';
import { SessionLedger } from './sessions/session_ledger';
import { sessionRoutes } from './sessions/session_routes';
import type { DatabaseSettings } from './settings/database_settings';
import { defaultLimits, type Limits } from './settings/limits';
import type { SmsGatewaySettings } from './settings/sms_gateway_settings';
import { type DeliveryTimings, GatewaySms } from './sms/sms_delivery';
import type { Db } from './storage/database';
import { databaseHealth, healthRoutes } from './storage/health_routes';
import { openStorage } from './storage/open_storage';
import type { SchemaStatus } from './storage/schema_version';
import { deriveKeys } from './storage/secret_keys';
import type { Storage } from './storage/storage';
import { PooledVoteCommitter } from './votes/pooled_vote_committer';
import type { VoteCasting } from './votes/vote_casting';
import { VoteCommitter } from './votes/vote_committer';
import { voteRoutes } from './votes/vote_routes';
import { legalPageRoutes, webAppRoutes } from './web/web_app';

export interface ServerOptions {
  readonly dataDir: string;
  /** The embedded SQLite file in `dataDir` (the default), or PostgreSQL. */
  readonly database?: DatabaseSettings;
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
  /** Where codes go outside local mode; without it a sign-in is answered 503. */
  readonly smsGateway?: SmsGatewaySettings;
  /** The origin members open; it ends each SMS with the line that binds the code to it. */
  readonly publicOrigin?: string;
  readonly smsTimings?: DeliveryTimings;
  /** Proxies whose `X-Forwarded-For` names the client (`proxy-addr` form). */
  readonly trustedProxies?: readonly string[];
  /** Operator notices (spent SMS budgets, and in local mode the sessions); the console by default. */
  readonly log?: (line: string) => void;
}

export interface HofrundeServer {
  readonly app: Hono;
  /** The SQLite connection underneath; absent on PostgreSQL. */
  readonly db: Db | undefined;
  /** The same database through typed queries. */
  readonly storage: Storage;
  readonly outbox: SmsOutbox | undefined;
  /** The database's schema version, and the upgrade this start made, if any. */
  readonly schema: SchemaStatus;
  /** True while the database answers and its file is still where it was opened. */
  healthy(): Promise<boolean>;
  close(): Promise<void>;
}

export const maxBodyBytes = 64 * 1024;

/** Opens the data folder (refusing with a `StartRefused` sentence) and builds the app. */
export async function createServer(options: ServerOptions): Promise<HofrundeServer> {
  const now = options.clock ?? Date.now;
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const opened = await openStorage(options);
  const { storage, secret, schema, databasePath } = opened;
  const db = storage.sqlite;
  const keys = deriveKeys(secret);
  const log = options.log ?? ((line: string) => console.error(line));
  const proposals = new ProposalStore(storage, now);
  if ((options.seedDemo ?? options.local) && !(await seedDemoData(storage, now(), proposals))) {
    log(
      'Die Datenbank enthält schon andere Gemeinschaften; die Demo-Gemeinschaften werden ihr nicht hinzugefügt.',
    );
  }

  const outbox = options.local ? (options.smsOutbox ?? new SmsOutbox()) : undefined;
  const gatewaySms =
    outbox === undefined && options.smsGateway !== undefined
      ? new GatewaySms(
          storage,
          options.smsGateway,
          options.publicOrigin,
          now,
          log,
          options.smsTimings,
        )
      : undefined;
  const tokens = new TokenService(keys, now);
  const ledger = new SessionLedger(storage, now);
  const otp = new OtpCodes(
    storage,
    keys.otpCode,
    outbox ?? gatewaySms ?? noSmsProvider,
    now,
    limits,
    log,
  );
  // SQLite commits votes on a thread with its own connection; PostgreSQL through the pool.
  const votes: VoteCasting =
    databasePath === undefined
      ? new PooledVoteCommitter(storage.db, now, log)
      : new VoteCommitter(databasePath, now);
  const healthy = databaseHealth(storage.db, databasePath);

  const app = new Hono();
  app.use('*', clientAddresses(options.trustedProxies ?? []), secureAnswers);
  app.use('/api/*', noStore, requestBodyLimit(maxBodyBytes));
  app.route('/api/health', healthRoutes(healthy, schema.version));
  app.route('/api/identity', identityRoutes({ db: storage.db, otp, tokens, limits, now }));
  app.route(
    '/api/gateway/v1/nodra/session',
    sessionRoutes({
      storage,
      tokens,
      ledger,
      now,
      dataDir: options.dataDir,
      announce: options.local ? (options.log ?? ((line) => console.log(line))) : () => {},
    }),
  );
  app.route(
    '/api/gateway/v1/communities',
    proposalRoutes({ storage, tokens, proposals, now, limits }),
  );
  app.route('/api/gateway/v1/communities', voteRoutes({ tokens, votes }));
  app.route('/api/gateway/v1/communities', memberNameRoutes({ storage, tokens }));
  if (outbox !== undefined) {
    app.use('/api/dev/*', loopbackOnly);
    app.route('/api/dev/sms-outbox', smsOutboxRoutes(outbox));
  }
  app.all('/api/*', noSuchEndpoint());
  app.route('/', legalPageRoutes());
  if (options.webDir !== undefined) app.route('/', webAppRoutes(options.webDir));

  app.notFound(noSuchEndpoint('not found'));
  app.onError(answerError);

  await gatewaySms?.resume();

  const close = async () => {
    gatewaySms?.close();
    votes.close();
    await opened.close();
  };
  return { app, db, storage, outbox, schema, healthy, close };
}
