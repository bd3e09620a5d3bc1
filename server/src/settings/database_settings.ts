/** Where the server keeps its data: the embedded SQLite file, or a PostgreSQL server. */
export type DatabaseSettings = { readonly kind: 'sqlite' } | PostgresSettings;

export interface PostgresSettings {
  readonly kind: 'postgres';
  /** `postgres://user:password@host:port/database`, as `pg` reads it. */
  readonly url: string;
  /** Connections each instance holds open at most. */
  readonly poolSize: number;
  /** How long a new connection may take before it counts as failed. */
  readonly connectTimeoutMs: number;
  /** How long one statement may run before PostgreSQL cancels it. */
  readonly statementTimeoutMs: number;
}

export const defaultPostgres = {
  poolSize: 10,
  connectTimeoutMs: 5000,
  statementTimeoutMs: 10_000,
} as const;

export class DatabaseSettingError extends Error {
  override name = 'DatabaseSettingError';
}

const tuning = [
  'HOFRUNDE_DB_POOL_SIZE',
  'HOFRUNDE_DB_CONNECT_TIMEOUT_MS',
  'HOFRUNDE_DB_STATEMENT_TIMEOUT_MS',
] as const;

export function readDatabaseSettings(
  env: Readonly<Record<string, string | undefined>>,
): DatabaseSettings {
  const url = env.HOFRUNDE_DATABASE_URL?.trim();
  if (url === undefined || url === '') {
    const stray = tuning.find((name) => (env[name]?.trim() ?? '') !== '');
    if (stray !== undefined) {
      throw new DatabaseSettingError(
        `${stray} gilt nur für PostgreSQL; setzen Sie dazu HOFRUNDE_DATABASE_URL oder lassen Sie ${stray} weg.`,
      );
    }
    return { kind: 'sqlite' };
  }
  return {
    kind: 'postgres',
    url: checkedUrl(url),
    poolSize: readWhole(env, 'HOFRUNDE_DB_POOL_SIZE', defaultPostgres.poolSize, 1000),
    connectTimeoutMs: readWhole(
      env,
      'HOFRUNDE_DB_CONNECT_TIMEOUT_MS',
      defaultPostgres.connectTimeoutMs,
      600_000,
    ),
    statementTimeoutMs: readWhole(
      env,
      'HOFRUNDE_DB_STATEMENT_TIMEOUT_MS',
      defaultPostgres.statementTimeoutMs,
      3_600_000,
    ),
  };
}

/**
 * A PostgreSQL address with a host (or a socket folder as `?host=`) and a database. The
 * sentence never repeats the value: it may hold a password.
 */
function checkedUrl(value: string): string {
  const form =
    'HOFRUNDE_DATABASE_URL ist keine PostgreSQL-Adresse der Form postgres://benutzer:passwort@rechner:5432/datenbank';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new DatabaseSettingError(
      `${form}; prüfen Sie Schreibweise und Sonderzeichen (im Passwort als %-Folge, etwa %40 für @).`,
    );
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new DatabaseSettingError(
      `${form}: Sie beginnt mit „${url.protocol}“; ohne HOFRUNDE_DATABASE_URL nutzt der Server die eingebaute SQLite-Datenbank im Datenordner.`,
    );
  }
  if (url.hostname === '' && !url.searchParams.has('host')) {
    throw new DatabaseSettingError(`${form}: Ihr fehlt der Rechner.`);
  }
  let database: string;
  try {
    database = decodeURIComponent(url.pathname.replace(/^\//, ''));
  } catch {
    database = '';
  }
  if (database === '') {
    throw new DatabaseSettingError(`${form}: Ihr fehlt der Name der Datenbank.`);
  }
  return value;
}

function readWhole(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  fallback: number,
  most: number,
): number {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  const whole = Number(value);
  if (!/^[0-9]+$/.test(value) || whole < 1 || whole > most) {
    throw new DatabaseSettingError(
      `${name} ist eine ganze Zahl von 1 bis ${most}, nicht „${value}“.`,
    );
  }
  return whole;
}
