import { type Kysely, sql } from 'kysely';
import { dialectOf } from '../dialect_of';

// The schema as it stood when the database began to record its version. Moments are
// milliseconds since the epoch, declared `bigint` (INTEGER on SQLite, and wide enough on
// PostgreSQL); flags are integers 0 and 1. Every statement is "if not exists": the same
// steps complete a database from before versions (unversioned_database.ts).

export async function up(db: Kysely<unknown>): Promise<void> {
  const schema = db.schema;
  await schema
    .createTable('communities')
    .ifNotExists()
    .addColumn('slug', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('brand_name', 'text', (c) => c.notNull())
    .addColumn('brand_color_primary', 'text', (c) => c.notNull())
    .addColumn('brand_color_secondary', 'text', (c) => c.notNull())
    .addColumn('country', 'text', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('invite_only', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('quorum_percent', 'integer', (c) => c.notNull())
    .addColumn('approval_threshold_percent', 'integer', (c) => c.notNull())
    .execute();

  await schema
    .createTable('members')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('community_slug', 'text', (c) => c.notNull().references('communities.slug'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('display_name', 'text')
    .addColumn('admitted', 'integer', (c) => c.notNull())
    .addColumn('joined_at', 'bigint', (c) => c.notNull())
    // The moment a member joined the electorate; null while an invitation waits.
    .addColumn('admitted_at', 'bigint')
    .addUniqueConstraint('members_phone_unique', ['community_slug', 'phone'])
    .execute();
  await schema
    .createIndex('members_electorate')
    .ifNotExists()
    .on('members')
    .columns(['community_slug', 'admitted', 'admitted_at'])
    .execute();

  await schema
    .createTable('proposals')
    .ifNotExists()
    .addColumn('community_slug', 'text', (c) => c.notNull().references('communities.slug'))
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('options_json', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('author_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('voting_ends_at', 'bigint', (c) => c.notNull())
    .addColumn('quorum_percent', 'integer', (c) => c.notNull())
    .addColumn('approval_threshold_percent', 'integer', (c) => c.notNull())
    // Frozen when the proposal closes; null while it is open.
    .addColumn('eligible_voters', 'integer')
    .addColumn('quorum_reached', 'integer')
    .addColumn('passed', 'integer')
    .addPrimaryKeyConstraint('proposals_key', ['community_slug', 'id'])
    .addUniqueConstraint('proposals_seq_unique', ['community_slug', 'seq'])
    .execute();
  await schema
    .createIndex('proposals_due')
    .ifNotExists()
    .on('proposals')
    .columns(['community_slug', 'status', 'voting_ends_at'])
    .execute();
  await schema
    .createIndex('proposals_by_author')
    .ifNotExists()
    .on('proposals')
    .columns(['author_id', 'created_at'])
    .execute();

  await schema
    .createTable('votes')
    .ifNotExists()
    .addColumn('community_slug', 'text', (c) => c.notNull())
    .addColumn('proposal_id', 'text', (c) => c.notNull())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id'))
    .addColumn('option', 'text', (c) => c.notNull())
    .addColumn('cast_at', 'bigint', (c) => c.notNull())
    .addColumn('idempotency_key', 'text')
    .addPrimaryKeyConstraint('votes_key', ['community_slug', 'proposal_id', 'member_id'])
    .addForeignKeyConstraint('votes_proposal', ['community_slug', 'proposal_id'], 'proposals', [
      'community_slug',
      'id',
    ])
    .execute();
  await schema
    .createIndex('votes_by_member')
    .ifNotExists()
    .on('votes')
    .columns(['community_slug', 'member_id'])
    .execute();

  // The running count per option, kept by the trigger below in the same transaction as the
  // vote, so the list reads one row per option instead of one per vote.
  await schema
    .createTable('vote_counts')
    .ifNotExists()
    .addColumn('community_slug', 'text', (c) => c.notNull())
    .addColumn('proposal_id', 'text', (c) => c.notNull())
    .addColumn('option', 'text', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('vote_counts_key', ['community_slug', 'proposal_id', 'option'])
    .execute();
  if (dialectOf(db) === 'postgres') {
    // PostgreSQL's trigger runs a function of its own.
    await sql`CREATE OR REPLACE FUNCTION votes_counted() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO vote_counts (community_slug, proposal_id, option, n)
      VALUES (NEW.community_slug, NEW.proposal_id, NEW.option, 1)
      ON CONFLICT (community_slug, proposal_id, option) DO UPDATE SET n = vote_counts.n + 1;
      RETURN NULL;
    END
    $$`.execute(db);
    await sql`CREATE OR REPLACE TRIGGER votes_counted AFTER INSERT ON votes
      FOR EACH ROW EXECUTE FUNCTION votes_counted()`.execute(db);
  } else {
    // The statement's text is kept as first released: SQLite stores it in the schema.
    await sql`CREATE TRIGGER IF NOT EXISTS votes_counted AFTER INSERT ON votes BEGIN
    INSERT INTO vote_counts (community_slug, proposal_id, option, n)
    VALUES (NEW.community_slug, NEW.proposal_id, NEW.option, 1)
    ON CONFLICT (community_slug, proposal_id, option) DO UPDATE SET n = n + 1;
  END`.execute(db);
  }

  await schema
    .createTable('otp_codes')
    .ifNotExists()
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('community_slug', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    // Wrong guesses at this one code; at the limit the code is used up.
    .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('otp_codes_key', ['phone', 'community_slug'])
    .execute();

  await schema
    .createTable('otp_sends')
    .ifNotExists()
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('client', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('community_slug', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('prefix', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  for (const [name, column] of [
    ['otp_sends_by_phone', 'phone'],
    ['otp_sends_by_client', 'client'],
    ['otp_sends_by_community', 'community_slug'],
    ['otp_sends_by_prefix', 'prefix'],
  ] as const) {
    await schema
      .createIndex(name)
      .ifNotExists()
      .on('otp_sends')
      .columns([column, 'sent_at'])
      .execute();
  }
  await schema
    .createIndex('otp_sends_by_time')
    .ifNotExists()
    .on('otp_sends')
    .column('sent_at')
    .execute();

  // Wrong codes per client since its last successful sign-in, and the wait they imposed.
  await schema
    .createTable('otp_client_lockouts')
    .ifNotExists()
    .addColumn('client', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('locked_until', 'bigint', (c) => c.notNull())
    .execute();

  // Community tokens ended before their expiry, kept until they would have expired.
  await schema
    .createTable('revoked_sessions')
    .ifNotExists()
    .addColumn('token_id', 'text', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Identity tokens already exchanged; each is good for one exchange.
  await schema
    .createTable('used_identity_tokens')
    .ifNotExists()
    .addColumn('token_id', 'text', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  // Drafts refused for their content: they count against the author's daily proposals.
  await schema
    .createTable('refused_drafts')
    .ifNotExists()
    .addColumn('author_id', 'text', (c) => c.notNull())
    .addColumn('refused_at', 'bigint', (c) => c.notNull())
    .execute();
  await schema
    .createIndex('refused_drafts_by_author')
    .ifNotExists()
    .on('refused_drafts')
    .columns(['author_id', 'refused_at'])
    .execute();

  await schema
    .createTable('meta')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}
