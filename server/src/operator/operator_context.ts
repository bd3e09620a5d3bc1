import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openDataFolder } from '../storage/data_folder';
import { databaseFileName } from '../storage/database';
import { sqliteKysely } from '../storage/sqlite_kysely';
import type { Storage } from '../storage/storage';
import type { Tables } from '../storage/tables';
import { OperatorRefusal } from './operator_refusal';

/** What a command works on: the same database a running server uses. */
export interface OperatorContext {
  readonly storage: Storage;
  readonly dataDir: string;
  readonly now: () => number;
  /** Where a command writes what it reports; the console by default. */
  readonly out: (line: string) => void;
  close(): Promise<void>;
}

/**
 * Opens the database for one command. Only a command that may start a new installation
 * (`community create`) passes `mayCreate`; every other one refuses a folder without a
 * database rather than make an empty one beside the real one.
 */
export type OpenContext = (options?: { readonly mayCreate?: boolean }) => Promise<OperatorContext>;

/** Opens the data folder as the server does (upgrading its schema when it is older). */
export async function openOperatorContext(
  dataDir: string,
  out: (line: string) => void = (line) => console.log(line),
  options: { readonly mayCreate?: boolean } = {},
): Promise<OperatorContext> {
  if (options.mayCreate !== true && !existsSync(join(dataDir, databaseFileName))) {
    throw new OperatorRefusal(
      `In ${dataDir} liegt keine Datenbank; geben Sie mit HOFRUNDE_DATA den Datenordner des Servers an.`,
    );
  }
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
