import { type Kysely, sql } from 'kysely';

// The archive pages a community's closed and withdrawn proposals, the latest closing first.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('proposals_archive')
    .on('proposals')
    .columns(['community_slug', 'voting_ends_at desc', 'seq desc'])
    .where(sql.ref('status'), 'in', ['closed', 'cancelled'])
    .execute();
}
