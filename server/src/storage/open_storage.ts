import type { DatabaseSettings } from '../settings/database_settings';
import { openDataFolder } from './data_folder';
import { openPostgresStorage } from './postgres_storage';
import type { SchemaStatus } from './schema_version';
import { sqliteKysely } from './sqlite_kysely';
import type { Storage } from './storage';
import type { Tables } from './tables';

export interface OpenedStorage {
  readonly storage: Storage;
  /** The database's schema version, and the upgrade this start made, if any. */
  readonly schema: SchemaStatus;
  /** The signing secret, checked against the database. */
  readonly secret: Buffer;
  /** The SQLite file, for the paths that open it themselves; absent on PostgreSQL. */
  readonly databasePath: string | undefined;
  close(): Promise<void>;
}

export interface StorageOptions {
  readonly dataDir: string;
  readonly jwtKey?: string;
  /** The embedded SQLite file in `dataDir` unless it names PostgreSQL. */
  readonly database?: DatabaseSettings;
}

/** Opens the configured database, or refuses with a `StartRefused` sentence. */
export async function openStorage(options: StorageOptions): Promise<OpenedStorage> {
  const database = options.database ?? { kind: 'sqlite' };
  if (database.kind === 'postgres') {
    const opened = await openPostgresStorage(database, options.dataDir, options.jwtKey);
    return { ...opened, databasePath: undefined };
  }
  const { db, databasePath, secret, schema } = await openDataFolder(
    options.dataDir,
    options.jwtKey,
  );
  return {
    storage: { db: sqliteKysely<Tables>(db), dialect: 'sqlite', sqlite: db },
    schema,
    secret,
    databasePath,
    close: async () => {
      db.close();
    },
  };
}
