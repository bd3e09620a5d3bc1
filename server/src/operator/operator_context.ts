import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { DatabaseSettings } from '../settings/database_settings';
import { databaseFileName } from '../storage/database';
import { openStorage } from '../storage/open_storage';
import type { Storage } from '../storage/storage';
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

/**
 * Opens the database as the server does (upgrading its schema when it is older): the data
 * folder's file, or PostgreSQL when `database` names it.
 */
export async function openOperatorContext(
  dataDir: string,
  out: (line: string) => void = (line) => console.log(line),
  options: {
    readonly mayCreate?: boolean;
    /** PostgreSQL in place of the data folder's file, as the server has it. */
    readonly database?: DatabaseSettings;
    readonly jwtKey?: string;
  } = {},
): Promise<OperatorContext> {
  const onFile = options.database === undefined || options.database.kind === 'sqlite';
  if (onFile && options.mayCreate !== true && !existsSync(join(dataDir, databaseFileName))) {
    throw new OperatorRefusal(
      `In ${dataDir} liegt keine Datenbank; geben Sie mit HOFRUNDE_DATA den Datenordner des Servers an.`,
    );
  }
  const { storage, close } = await openStorage({
    dataDir,
    database: options.database,
    jwtKey: options.jwtKey,
  });
  return { storage, dataDir, now: Date.now, out, close };
}
