import type { Kysely } from 'kysely';

// Invite links an admin makes: whoever signs in through one is admitted at once. Only a
// hash of the link's token is kept, so the database alone opens no community.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('invite_links')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('community_slug', 'text', (c) => c.notNull().references('communities.slug'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_by', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    // Null: any number of uses until it expires.
    .addColumn('max_uses', 'integer')
    .addColumn('uses', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('revoked_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('invite_links_by_community')
    .on('invite_links')
    .columns(['community_slug', 'created_at'])
    .execute();
}
