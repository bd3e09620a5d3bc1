import type { Kysely } from 'kysely';
import type { Db } from './database';
import type { DialectName } from './dialect_of';
import type { Tables } from './tables';

/**
 * The database the server and the operator's commands work on: typed queries through
 * Kysely on either dialect. `sqlite` is the embedded connection underneath, for the paths
 * that use it directly (its backup API, the vote thread's file); absent on PostgreSQL.
 */
export interface Storage {
  readonly db: Kysely<Tables>;
  readonly dialect: DialectName;
  readonly sqlite: Db | undefined;
}
