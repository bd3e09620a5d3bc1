import type { Kysely } from 'kysely';

// The scheduler's leases (one holder per job among the instances on one database), the
// reminders sent (one per member and proposal), and what each outbox message is for, so
// that a new code replaces only an older code, never a reminder, and what a reminder is about.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('job_leases')
    .addColumn('job', 'text', (c) => c.primaryKey())
    .addColumn('holder', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('reminder_sends')
    .addColumn('community_slug', 'text', (c) => c.notNull())
    .addColumn('proposal_id', 'text', (c) => c.notNull())
    .addColumn('member_id', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('reminder_sends_key', ['community_slug', 'proposal_id', 'member_id'])
    .execute();
  // The hourly SMS budget counts a community's recent reminders.
  await db.schema
    .createIndex('reminder_sends_by_time')
    .on('reminder_sends')
    .columns(['community_slug', 'sent_at'])
    .execute();

  await db.schema
    .alterTable('sms_outbox')
    .addColumn('purpose', 'text', (c) => c.notNull().defaultTo('code'))
    .execute();
  // What a reminder is about: once the member has voted or the proposal has ended, a
  // reminder still waiting for the gateway is no longer sent.
  await db.schema.alterTable('sms_outbox').addColumn('proposal_id', 'text').execute();
  await db.schema.alterTable('sms_outbox').addColumn('member_id', 'text').execute();
}
