import type { Kysely } from 'kysely';

// A member's sessions can be ended on every device at once (a lost phone, a removal): a
// community token issued at or before `sessions_ended_at` is no longer accepted, whichever
// instance checks it. `erased_at` marks the nameless row an erased member's votes moved to.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('members').addColumn('sessions_ended_at', 'bigint').execute();
  await db.schema.alterTable('members').addColumn('erased_at', 'bigint').execute();
}
