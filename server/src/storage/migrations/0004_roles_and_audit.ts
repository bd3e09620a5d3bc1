import type { Kysely } from 'kysely';
import { dialectOf } from '../dialect_of';

// Members get a role and a removal mark, and every operator's and admin's action is kept in
// an append-only log.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('members')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('member'))
    .execute();
  await db.schema.alterTable('members').addColumn('removed_at', 'bigint').execute();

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
