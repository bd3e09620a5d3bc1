import type { Kysely } from 'kysely';
import { dialectOf } from '../dialect_of';

// Members get a role and a removal mark; communities choose reminders and their time zone;
// a proposal ended by hand keeps the reason members read; and every operator's and admin's
// action is kept in an append-only log.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('members')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('member'))
    .execute();
  await db.schema.alterTable('members').addColumn('removed_at', 'bigint').execute();
  await db.schema
    .alterTable('communities')
    .addColumn('reminders', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('communities')
    .addColumn('time_zone', 'text', (c) => c.notNull().defaultTo('Europe/Berlin'))
    .execute();
  // How a proposal ended when not by its closing time: closed early or withdrawn.
  await db.schema.alterTable('proposals').addColumn('ended_by_hand', 'text').execute();
  await db.schema.alterTable('proposals').addColumn('end_reason', 'text').execute();

  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', (c) =>
      // SQLite numbers an INTEGER PRIMARY KEY itself; PostgreSQL needs an identity.
      dialectOf(db) === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
    )
    .addColumn('community_slug', 'text', (c) => c.notNull())
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('old_value', 'text')
    .addColumn('new_value', 'text')
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('audit_log_by_community')
    .on('audit_log')
    .columns(['community_slug', 'at'])
    .execute();
}
