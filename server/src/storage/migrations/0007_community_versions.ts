import { type Kysely, sql } from 'kysely';
import { dialectOf } from '../dialect_of';

// A version per community, raised by every write that changes what the community's list
// shows, so that each instance's list cache can tell its copy is stale with one indexed
// read. Proposals, votes and closings raise it themselves (proposals/community_version.ts);
// members are written by several modules and the operator's commands, so a trigger raises
// it for every change to a member (admission, removal, a new name).

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('community_versions')
    .addColumn('community_slug', 'text', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();

  if (dialectOf(db) === 'postgres') {
    await sql`CREATE OR REPLACE FUNCTION hofrunde_touch_community() RETURNS trigger AS $$
      BEGIN
        INSERT INTO community_versions (community_slug, version)
        VALUES (COALESCE(NEW.community_slug, OLD.community_slug), 1)
        ON CONFLICT (community_slug) DO UPDATE SET version = community_versions.version + 1;
        RETURN NULL;
      END $$ LANGUAGE plpgsql`.execute(db);
    await sql`CREATE OR REPLACE TRIGGER members_touch_community
      AFTER INSERT OR UPDATE OR DELETE ON members
      FOR EACH ROW EXECUTE FUNCTION hofrunde_touch_community()`.execute(db);
    return;
  }
  for (const [event, row] of [
    ['INSERT', 'NEW'],
    ['UPDATE', 'NEW'],
    ['DELETE', 'OLD'],
  ] as const) {
    await sql
      .raw(`CREATE TRIGGER members_touch_community_${event.toLowerCase()} AFTER ${event} ON members BEGIN
      INSERT INTO community_versions (community_slug, version) VALUES (${row}.community_slug, 1)
      ON CONFLICT (community_slug) DO UPDATE SET version = version + 1;
    END`)
      .execute(db);
  }
}
