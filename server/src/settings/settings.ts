import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import proxyAddr from 'proxy-addr';
import { isLoopbackHost } from '../http/loopback';
import { isLogLevel, type LogLevel, logLevels } from '../logging/log_levels';
import { countryCallingCodes } from './country_calling_codes';
import {
  DatabaseSettingError,
  type DatabaseSettings,
  readDatabaseSettings,
} from './database_settings';
import { defaultLimits, type Limits } from './limits';
import {
  readPublicOrigin,
  readSmsGateway,
  type SmsGatewaySettings,
  SmsSettingError,
} from './sms_gateway_settings';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** Everything the process takes from its environment, read once at start. */
export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** The embedded SQLite file in `dataDir`, or PostgreSQL (`HOFRUNDE_DATABASE_URL`). */
  readonly database: DatabaseSettings;
  readonly webDir: string;
  /** Local mode: SMS codes go to the console and the dev outbox endpoint; demo data is seeded. */
  readonly local: boolean;
  /** Signing secret; undefined means "generate one in the data folder on first start". */
  readonly jwtKey: string | undefined;
  readonly limits: Limits;
  /** Open connections the HTTP server accepts at once; more are closed on arrival. */
  readonly maxConnections: number;
  /** The HTTP SMS gateway codes go to outside local mode; none means sign-ins answer 503. */
  readonly smsGateway: SmsGatewaySettings | undefined;
  /** The origin members open (`HOFRUNDE_PUBLIC_ORIGIN`); it binds each code to its host. */
  readonly publicOrigin: string | undefined;
  /** Peers whose `X-Forwarded-For` names the client, in `proxy-addr` form; none by default. */
  readonly trustedProxies: readonly string[];
  /** The bearer token `/metrics` asks for; without one there is no `/metrics`. */
  readonly metricsToken: string | undefined;
  /** The least severe log line written. */
  readonly logLevel: LogLevel;
  /** Where the server writes a backup a day (`HOFRUNDE_BACKUP_DIR`); none by default. */
  readonly backupDir: string | undefined;
}

export const defaultMaxConnections = 1000;

export type Environment = Readonly<Record<string, string | undefined>>;

/** The daily backups copy the SQLite file; a PostgreSQL database is backed up with its own tools. */
export const backupDirNeedsSqlite =
  'HOFRUNDE_BACKUP_DIR sichert nur die eingebaute SQLite-Datenbank, mit HOFRUNDE_DATABASE_URL gibt es dort nichts zu sichern: lassen Sie HOFRUNDE_BACKUP_DIR weg und sichern Sie PostgreSQL mit pg_dump, wie OPERATING.md es beschreibt, den Schlüssel daneben.';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export function readSettings(env: Environment, cwd: string = process.cwd()): Settings {
  const host = env.HOST?.trim() || '127.0.0.1';
  const local = readLocal(env.HOFRUNDE_LOCAL);
  if (local && !isLoopbackHost(host)) {
    throw new SettingsError(
      `Der lokale Modus (HOFRUNDE_LOCAL=1) zeigt SMS-Codes jedem, der den Server erreicht; er läuft nur auf einer Loopback-Adresse wie 127.0.0.1, nicht auf HOST=${host}.`,
    );
  }
  // One budget for every sign-in let a few clients stop them all; it is split in two now.
  if (env.HOFRUNDE_SMS_PER_HOUR !== undefined) {
    throw new SettingsError(
      'HOFRUNDE_SMS_PER_HOUR gilt nicht mehr: Setzen Sie HOFRUNDE_SMS_PER_COMMUNITY_HOUR (Codes je Gemeinschaft und Stunde) und HOFRUNDE_SMS_PER_PREFIX_HOUR (Codes je Nummernblock und Stunde).',
    );
  }
  const trustedProxies = readTrustedProxies(env.HOFRUNDE_TRUSTED_PROXIES);
  if (local && trustedProxies.length > 0) {
    throw new SettingsError(
      'Der lokale Modus (HOFRUNDE_LOCAL=1) zeigt SMS-Codes jedem, der den Server erreicht; er läuft nicht hinter einem Proxy, also ohne HOFRUNDE_TRUSTED_PROXIES.',
    );
  }
  let smsGateway: SmsGatewaySettings | undefined;
  let publicOrigin: string | undefined;
  try {
    smsGateway = readSmsGateway(env, cwd);
    publicOrigin = readPublicOrigin(env.HOFRUNDE_PUBLIC_ORIGIN);
  } catch (error) {
    if (error instanceof SmsSettingError) throw new SettingsError(error.message);
    throw error;
  }
  if (local && smsGateway !== undefined) {
    throw new SettingsError(
      'Der lokale Modus (HOFRUNDE_LOCAL=1) schickt keine SMS, er zeigt die Codes im Terminal; lassen Sie dort HOFRUNDE_SMS_URL weg.',
    );
  }
  let database: DatabaseSettings;
  try {
    database = readDatabaseSettings(env);
  } catch (error) {
    if (error instanceof DatabaseSettingError) throw new SettingsError(error.message);
    throw error;
  }
  const backupDir = env.HOFRUNDE_BACKUP_DIR?.trim() || undefined;
  if (backupDir !== undefined && database.kind === 'postgres') {
    throw new SettingsError(backupDirNeedsSqlite);
  }
  return {
    port: readPort(env.PORT),
    host,
    dataDir: resolve(cwd, env.HOFRUNDE_DATA?.trim() || 'data'),
    database,
    webDir: resolve(cwd, env.HOFRUNDE_WEB_DIR?.trim() || join(repoRoot, 'app', 'dist')),
    local,
    jwtKey: readJwtKey(env.HOFRUNDE_JWT_KEY),
    limits: {
      smsPerClientPerHour: readCount(
        env,
        'HOFRUNDE_SMS_PER_CLIENT_HOUR',
        defaultLimits.smsPerClientPerHour,
      ),
      smsPerCommunityPerHour: readCount(
        env,
        'HOFRUNDE_SMS_PER_COMMUNITY_HOUR',
        defaultLimits.smsPerCommunityPerHour,
      ),
      smsPerPrefixPerHour: readCount(
        env,
        'HOFRUNDE_SMS_PER_PREFIX_HOUR',
        defaultLimits.smsPerPrefixPerHour,
      ),
      smsCountries: readCountries(env.HOFRUNDE_SMS_COUNTRIES),
      proposalsPerDay: readCount(env, 'HOFRUNDE_PROPOSALS_PER_DAY', defaultLimits.proposalsPerDay),
      lookupsPerClientPerMinute: readCount(
        env,
        'HOFRUNDE_LOOKUPS_PER_CLIENT_MINUTE',
        defaultLimits.lookupsPerClientPerMinute,
      ),
    },
    maxConnections: readCount(env, 'HOFRUNDE_MAX_CONNECTIONS', defaultMaxConnections),
    smsGateway,
    publicOrigin,
    trustedProxies,
    metricsToken: readMetricsToken(env.HOFRUNDE_METRICS_TOKEN),
    logLevel: readLogLevel(env.HOFRUNDE_LOG_LEVEL),
    backupDir: backupDir === undefined ? undefined : resolve(cwd, backupDir),
  };
}

/** Long enough that guessing it through the scraper's door is hopeless. */
export const shortestMetricsToken = 32;

function readMetricsToken(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (!/^[\x21-\x7e]+$/.test(value) || value.length < shortestMetricsToken) {
    throw new SettingsError(
      `HOFRUNDE_METRICS_TOKEN muss aus mindestens ${shortestMetricsToken} sichtbaren ASCII-Zeichen ohne Leerzeichen bestehen, etwa von „openssl rand -hex 32“; der gesetzte Wert tut es nicht.`,
    );
  }
  return value;
}

function readLogLevel(value: string | undefined): LogLevel {
  const level = value?.trim().toLowerCase();
  if (level === undefined || level === '') return 'info';
  if (!isLogLevel(level)) {
    throw new SettingsError(
      `HOFRUNDE_LOG_LEVEL ist eine der Stufen ${logLevels.join(', ')}, nicht „${value}“.`,
    );
  }
  return level;
}

/** "loopback", "10.0.0.0/8, 2001:db8::1": the names and addresses `proxy-addr` knows. */
function readTrustedProxies(value: string | undefined): readonly string[] {
  const text = value?.trim();
  if (text === undefined || text === '') return [];
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  try {
    proxyAddr.compile(entries);
  } catch {
    throw new SettingsError(
      `HOFRUNDE_TRUSTED_PROXIES nennt Adressen, Netze oder die Namen loopback, linklocal und uniquelocal, durch Kommas getrennt, etwa "loopback, 10.0.0.0/8", nicht "${value}".`,
    );
  }
  return entries;
}

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

/** Local mode is on only when asked for; `npm start` asks for it. */
function readLocal(value: string | undefined): boolean {
  const explicit = value?.trim().toLowerCase();
  if (explicit === '1' || explicit === 'true') return true;
  if (explicit === undefined || explicit === '' || explicit === '0' || explicit === 'false') {
    return false;
  }
  throw new SettingsError('HOFRUNDE_LOCAL must be 1 or 0');
}

function readJwtKey(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  // A short secret makes HS256 guessable; refuse it rather than run weakly.
  if (value.length < 32) throw new SettingsError('HOFRUNDE_JWT_KEY must be at least 32 characters');
  return value;
}

function readCount(env: Environment, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!/^[0-9]+$/.test(value) || !Number.isSafeInteger(count) || count < 1) {
    throw new SettingsError(`${name} must be a whole number of at least 1, not "${value}"`);
  }
  return count;
}

function readCountries(value: string | undefined): readonly string[] {
  const text = value?.trim();
  if (text === undefined || text === '') return defaultLimits.smsCountries;
  const codes = text.split(',').map((code) => code.trim().replace(/^\+/, ''));
  if (codes.some((code) => !/^[1-9][0-9]{0,2}$/.test(code))) {
    throw new SettingsError(
      `HOFRUNDE_SMS_COUNTRIES must list country calling codes such as "49,34", not "${value}"`,
    );
  }
  // "4" is no country: a prefix test would open +43, +44, +48 and every other code it starts.
  const unknown = codes.find((code) => !countryCallingCodes.has(code));
  if (unknown !== undefined) {
    throw new SettingsError(
      `HOFRUNDE_SMS_COUNTRIES lists "${unknown}", which is no country calling code; write the whole code, such as "49" for Germany or "43" for Austria`,
    );
  }
  return [...new Set(codes)];
}
