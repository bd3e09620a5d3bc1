import type { Kysely } from 'kysely';

// The SMS outbox: each message is written by the transaction that makes its code and
// delivered after the commit, so a crash between the two loses nothing. `text` holds the
// code only until the message is settled; it is then emptied.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sms_outbox')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('community_slug', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    // The code's expiry: the message is not sent, nor sent again, after it.
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    // pending, sent, refused (a 4xx other than 429), expired, or replaced by a newer code.
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('settled_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('sms_outbox_pending')
    .on('sms_outbox')
    .columns(['status', 'expires_at'])
    .execute();
  await db.schema
    .createIndex('sms_outbox_by_recipient')
    .on('sms_outbox')
    .columns(['phone', 'community_slug', 'status'])
    .execute();
}
