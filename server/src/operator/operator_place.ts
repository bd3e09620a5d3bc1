import type { DatabaseSettings } from '../settings/database_settings';
import type { Settings } from '../settings/settings';

/**
 * Where the data lives, for the commands that must not open it as a server does: a restore
 * replaces the files of a folder that may not open at all, and a key rotation opens it
 * without the key checks.
 */
export interface OperatorPlace {
  readonly dataDir: string;
  /** The data folder's SQLite file, or PostgreSQL (`HOFRUNDE_DATABASE_URL`), as the servers have it. */
  readonly database: DatabaseSettings;
  /** HOFRUNDE_JWT_KEY, when the servers sign with it instead of the folder's key file. */
  readonly jwtKey: string | undefined;
  /** HOFRUNDE_PUBLIC_ORIGIN, the address members open, for the links a command prints. */
  readonly publicOrigin?: string | undefined;
  /** Where a command writes what it reports; the console by default. */
  readonly out: (line: string) => void;
}

export function operatorPlace(
  settings: Settings,
  out: (line: string) => void = (line) => console.log(line),
): OperatorPlace {
  return {
    dataDir: settings.dataDir,
    database: settings.database,
    jwtKey: settings.jwtKey,
    publicOrigin: settings.publicOrigin,
    out,
  };
}

/** OPERATING.md's two lines for PostgreSQL, run word for word by the restore drill. */
export const postgresDump = 'pg_dump -Fc -f hofrunde.dump "$HOFRUNDE_DATABASE_URL"';
export const postgresRestore =
  'pg_restore --clean --if-exists --no-owner --single-transaction -d "$HOFRUNDE_DATABASE_URL" hofrunde.dump';

/** The sentence for commands that work on SQLite's files when the data is in PostgreSQL. */
export const postgresBackupAdvice = `Die Daten liegen in PostgreSQL: sichern Sie sie mit „${postgresDump}“, auch während die Server laufen, und spielen Sie sie mit allen Servern beendet mit „${postgresRestore}“ ein; bewahren Sie dazu HOFRUNDE_JWT_KEY oder den Schlüssel jwt.key aus dem Datenordner auf, ohne ihn gilt nach dem Einspielen keine Anmeldung mehr.`;
