import type { Settings } from '../settings/settings';
import type { DialectName } from '../storage/dialect_of';

/**
 * Where the data lives, for the commands that must not open it as a server does: a restore
 * replaces the files of a folder that may not open at all, and a key rotation opens it
 * without the key checks.
 */
export interface OperatorPlace {
  readonly dataDir: string;
  readonly dialect: DialectName;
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
    dialect: 'sqlite',
    jwtKey: settings.jwtKey,
    publicOrigin: settings.publicOrigin,
    out,
  };
}

/** The sentence for commands that work on SQLite's files when the data is in PostgreSQL. */
export const postgresBackupAdvice =
  'Die Daten liegen in PostgreSQL: sichern Sie die Datenbank mit pg_dump (pg_dump -Fc -f hofrunde.dump <Datenbank>) und spielen Sie sie mit pg_restore ein (pg_restore --clean --if-exists -d <Datenbank> hofrunde.dump); sichern Sie dazu HOFRUNDE_JWT_KEY oder den Schlüssel jwt.key aus dem Datenordner, ohne ihn gelten keine Anmeldungen mehr.';
