import type { DatabaseSettings } from '../settings/database_settings';
import { openStorage } from '../storage/open_storage';
import type { Storage } from '../storage/storage';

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

/**
 * Opens the database as the server does (upgrading its schema when it is older): the data
 * folder's file, or PostgreSQL when `database` names it.
 */
export async function openOperatorContext(
  dataDir: string,
  out: (line: string) => void = (line) => console.log(line),
  database?: DatabaseSettings,
  jwtKey?: string,
): Promise<OperatorContext> {
  const { storage, close } = await openStorage({ dataDir, database, jwtKey });
  return { storage, dataDir, now: Date.now, out, close };
}
