import { Hono } from 'hono';
import { adminRoutes } from './admin_routes/admin_routes';
import { inviteSignIn } from './admin_routes/invite_sign_in';
import { scheduleBackups } from './backups/backup_schedule';
import { holdServerLock } from './backups/server_lock';
import { seedDemoData } from './communities/demo_data';
import { memberNameRoutes } from './communities/member_name_routes';
import { clientAddresses } from './http/client_address';
import { answerError, noSuchEndpoint } from './http/error_answer';
import { loopbackOnly } from './http/loopback';
import { requestBodyLimit } from './http/node_body';
import { noStore, secureAnswers, servedOverTls } from './http/security_headers';
import { identityRoutes } from './identity/identity_routes';
import { OtpCodes } from './identity/otp_codes';
import { noSmsProvider, SmsOutbox, smsOutboxRoutes } from './identity/sms_outbox';
import { TokenService } from './identity/tokens';
import { notices } from './logging/notices';
import { type Logger, silentLogger } from './logging/process_logger';
import { requestLog } from './logging/request_log';
import { smsOutcomes } from './logging/sms_outcomes';
import { metricsRoutes } from './metrics/metrics_routes';
import { requestMetrics } from './metrics/request_metrics';
import { ServerMetrics } from './metrics/server_metrics';
import { proposalRoutes } from './proposals/proposal_routes';
import { ProposalStore } from './proposals/proposal_store';
import { Scheduler } from './scheduler/scheduler';
import { serverJobs } from './scheduler/server_jobs';
import { SessionLedger } from './sessions/session_ledger';
import { sessionRoutes } from './sessions/session_routes';
import { ViewerLookup } from './sessions/viewer_lookup';
import type { DatabaseSettings } from './settings/database_settings';
import { defaultLimits, type Limits } from './settings/limits';
import { backupDirNeedsSqlite } from './settings/settings';
import type { SmsGatewaySettings } from './settings/sms_gateway_settings';
import { type DeliveryTimings, GatewaySms } from './sms/sms_delivery';
import type { Db } from './storage/database';
import { databaseHealth, healthRoutes } from './storage/health_routes';
import { migrations } from './storage/migrations/migration_list';
import { openStorage } from './storage/open_storage';
import { readinessRoutes } from './storage/readiness_routes';
import type { SchemaStatus } from './storage/schema_version';
import { deriveKeys } from './storage/secret_keys';
import { StartRefused } from './storage/start_refused';
import type { Storage } from './storage/storage';
import { PooledVoteCommitter } from './votes/pooled_vote_committer';
import type { VoteCasting } from './votes/vote_casting';
import { VoteCommitter } from './votes/vote_committer';
import { voteRoutes } from './votes/vote_routes';
import { LegalPages } from './web/legal_documents';
import { legalPageRoutes } from './web/legal_routes';
import { webAppRoutes } from './web/web_app';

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
  /**
   * Operator notices (spent SMS budgets, SMS outcomes, job runs, and in local mode the
   * sessions), a sentence each. By default a line in `logger`, or the console without one.
   */
  readonly log?: (line: string) => void;
  /** Where the structured lines go: one per request, SMS outcome and notice. None by default. */
  readonly logger?: Logger;
  /** The bearer token `/metrics` asks for; without one, `/metrics` is unknown. */
  readonly metricsToken?: string;
  /** Where the daily backups go (`HOFRUNDE_BACKUP_DIR`); none by default. */
  readonly backupDir?: string;
  /** Closing on time and reminders on their schedule; true by default, tests run jobs by hand. */
  readonly scheduler?: boolean;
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
  /** The jobs that run with nobody asking: closing on time, reminders. */
  readonly scheduler: Scheduler;
  /** True while the database answers and its file is still where it was opened. */
  healthy(): Promise<boolean>;
  close(): Promise<void>;
}

export const maxBodyBytes = 64 * 1024;

/** Opens the data folder (refusing with a `StartRefused` sentence) and builds the app. */
export async function createServer(options: ServerOptions): Promise<HofrundeServer> {
  const now = options.clock ?? Date.now;
  const limits: Limits = { ...defaultLimits, ...options.limits };
  if (options.backupDir !== undefined && options.database?.kind === 'postgres') {
    throw new StartRefused(backupDirNeedsSqlite);
  }
  const opened = await openStorage(options);
  const { storage, secret, schema, databasePath } = opened;
  const db = storage.sqlite;
  // A restore refuses while this mark names a live process.
  const lock = holdServerLock(options.dataDir);
  const keys = deriveKeys(secret);
  const logger = options.logger ?? silentLogger;
  const notify = notices(
    logger,
    options.log ?? (options.logger === undefined ? (line) => console.error(line) : undefined),
  );
  const log = (line: string) => notify(line);
  const metrics = new ServerMetrics();
  const legal = new LegalPages(options.dataDir, options.local, notify);
  legal.checkAtStart();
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
          smsOutcomes(notify, metrics),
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
  app.use(
    '*',
    clientAddresses(options.trustedProxies ?? []),
    requestLog(logger),
    requestMetrics(metrics),
    secureAnswers({ hsts: servedOverTls(options.publicOrigin) }),
  );
  app.use('/api/*', noStore, requestBodyLimit(maxBodyBytes));
  app.route('/api/health', healthRoutes(healthy, schema.version));
  app.route(
    '/api/ready',
    readinessRoutes({
      storage,
      healthy,
      migrations,
      smsReady: outbox !== undefined || gatewaySms !== undefined,
    }),
  );
  app.route('/api/identity', identityRoutes({ db: storage.db, otp, tokens, limits, now }));
  app.route(
    '/api/gateway/v1/nodra/session',
    sessionRoutes({
      storage,
      tokens,
      ledger,
      now,
      dataDir: options.dataDir,
      invites: inviteSignIn(storage.db),
      announce: options.local ? (options.log ?? ((line) => console.log(line))) : log,
    }),
  );
  app.route(
    '/api/gateway/v1/communities',
    proposalRoutes({ storage, tokens, proposals, now, limits }),
  );
  app.route('/api/gateway/v1/communities', voteRoutes({ tokens, votes, metrics }));
  app.route('/api/gateway/v1/communities', memberNameRoutes({ storage, tokens }));
  app.route(
    '/api/gateway/v1/communities',
    adminRoutes({
      db: storage.db,
      tokens,
      viewers: new ViewerLookup(storage.db),
      proposals,
      now,
      publicOrigin: options.publicOrigin,
    }),
  );
  if (outbox !== undefined) {
    app.use('/api/dev/*', loopbackOnly);
    app.route('/api/dev/sms-outbox', smsOutboxRoutes(outbox));
  }
  app.all('/api/*', noSuchEndpoint());
  if (options.metricsToken === undefined) app.all('/metrics', noSuchEndpoint());
  else app.route('/metrics', metricsRoutes(metrics.withProcessMetrics(), options.metricsToken));
  app.route('/', legalPageRoutes(legal));
  if (options.webDir !== undefined) app.route('/', webAppRoutes(options.webDir));

  app.notFound(noSuchEndpoint('not found'));
  app.onError(answerError);

  await gatewaySms?.resume();
  const backups =
    options.backupDir === undefined || db === undefined
      ? undefined
      : scheduleBackups({ db, dataDir: options.dataDir, backupDir: options.backupDir, log });

  const scheduler = new Scheduler({
    db: storage.db,
    now,
    log,
    jobs: serverJobs({
      db: storage.db,
      now,
      closeDue: (slug) => proposals.closeDue(slug),
      channel: outbox
        ? { kind: 'dev', note: (reminder) => outbox.remind(reminder) }
        : gatewaySms
          ? {
              kind: 'gateway',
              // The reminders are in the outbox already; a failed read leaves them for the next.
              post: () =>
                void gatewaySms
                  .resume()
                  .catch((error: unknown) =>
                    log(
                      `Wartende SMS ließen sich nicht aus der Datenbank lesen (${error instanceof Error ? error.message : error}).`,
                    ),
                  ),
            }
          : { kind: 'none' },
      perCommunityPerHour: limits.smsPerCommunityPerHour,
      publicOrigin: options.publicOrigin,
    }),
  });
  if (options.scheduler ?? true) scheduler.start();

  const close = async () => {
    backups?.stop();
    scheduler.stop();
    gatewaySms?.close();
    votes.close();
    // SQLite's file is closed at once, within this call, so callers that do not wait find
    // the folder free as before; PostgreSQL's pool ends when the promise settles.
    const closed = opened.close();
    lock.release();
    await closed;
  };
  return { app, db, storage, outbox, schema, scheduler, healthy, close };
}
