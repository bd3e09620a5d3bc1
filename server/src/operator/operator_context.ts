import { openDataFolder } from '../storage/data_folder';
import { sqliteKysely } from '../storage/sqlite_kysely';
import type { Storage } from '../storage/storage';
import type { Tables } from '../storage/tables';

/** What a command works on: the same database a running server uses. */
export interface OperatorContext {
  readonly storage: Storage;
  readonly dataDir: string;
  readonly now: () => number;
  /** Where a command writes what it reports; the console by default. */
  readonly out: (line: string) => void;
  close(): Promise<void>;
}

export type OpenContext = () => Promise<OperatorContext>;

/** Opens the data folder as the server does (upgrading its schema when it is older). */
export async function openOperatorContext(
  dataDir: string,
  out: (line: string) => void = (line) => console.log(line),
): Promise<OperatorContext> {
  const { db } = await openDataFolder(dataDir, undefined);
  const storage: Storage = { db: sqliteKysely<Tables>(db), dialect: 'sqlite', sqlite: db };
  return {
    storage,
    dataDir,
    now: Date.now,
    out,
    close: async () => {
      db.close();
    },
  };
}
