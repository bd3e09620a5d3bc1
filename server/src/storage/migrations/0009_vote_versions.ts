import { type Kysely, sql } from 'kysely';
import { dialectOf } from '../dialect_of';

// On PostgreSQL, votes committed at once on several connections (one instance's pool, or
// several instances) should not wait on one another for rows they all write. So the rows
// a vote raises are kept per writing connection slot (`writer`), and a figure is the sum of
// its rows:
//
// - A community's version is the row that proposals, closings and members raise plus the
//   rows votes raise in `community_vote_versions`; the sum only grows.
// - An option's running count is the sum of its rows in `vote_counts`, raised once per
//   statement and option by a statement trigger over the inserted votes, in one order.
//
// SQLite has one writer at a time: its votes raise the community's own row and count in
// writer 0, and `community_vote_versions` stays empty.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('community_vote_versions')
    .addColumn('community_slug', 'text', (c) => c.notNull())
    .addColumn('writer', 'integer', (c) => c.notNull())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('community_vote_versions_key', ['community_slug', 'writer'])
    .execute();

  if (dialectOf(db) === 'postgres') {
    await sql`ALTER TABLE vote_counts ADD COLUMN writer integer NOT NULL DEFAULT 0`.execute(db);
    await sql`ALTER TABLE vote_counts DROP CONSTRAINT vote_counts_key`.execute(db);
    await sql`ALTER TABLE vote_counts ADD CONSTRAINT vote_counts_key
      PRIMARY KEY (community_slug, proposal_id, option, writer)`.execute(db);
    await sql`DROP TRIGGER votes_counted ON votes`.execute(db);
    await sql`DROP FUNCTION votes_counted()`.execute(db);
    await sql`CREATE FUNCTION votes_counted() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        INSERT INTO vote_counts (community_slug, proposal_id, option, writer, n)
        SELECT community_slug, proposal_id, option, pg_backend_pid() % 16, COUNT(*)
        FROM counted_votes
        GROUP BY community_slug, proposal_id, option
        ORDER BY community_slug, proposal_id, option
        ON CONFLICT (community_slug, proposal_id, option, writer)
        DO UPDATE SET n = vote_counts.n + EXCLUDED.n;
        RETURN NULL;
      END
      $$`.execute(db);
    await sql`CREATE TRIGGER votes_counted AFTER INSERT ON votes
      REFERENCING NEW TABLE AS counted_votes
      FOR EACH STATEMENT EXECUTE FUNCTION votes_counted()`.execute(db);
    return;
  }

  // SQLite changes a primary key by building the table anew.
  await sql`CREATE TABLE vote_counts_by_writer (
    community_slug text NOT NULL, proposal_id text NOT NULL, option text NOT NULL,
    writer integer NOT NULL DEFAULT 0, n integer NOT NULL,
    CONSTRAINT vote_counts_key PRIMARY KEY (community_slug, proposal_id, option, writer))`.execute(
    db,
  );
  await sql`INSERT INTO vote_counts_by_writer (community_slug, proposal_id, option, writer, n)
    SELECT community_slug, proposal_id, option, 0, n FROM vote_counts`.execute(db);
  await sql`DROP TRIGGER votes_counted`.execute(db);
  await sql`DROP TABLE vote_counts`.execute(db);
  await sql`ALTER TABLE vote_counts_by_writer RENAME TO vote_counts`.execute(db);
  await sql`CREATE TRIGGER votes_counted AFTER INSERT ON votes BEGIN
    INSERT INTO vote_counts (community_slug, proposal_id, option, writer, n)
    VALUES (NEW.community_slug, NEW.proposal_id, NEW.option, 0, 1)
    ON CONFLICT (community_slug, proposal_id, option, writer) DO UPDATE SET n = n + 1;
  END`.execute(db);
}
