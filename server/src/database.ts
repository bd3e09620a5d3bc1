/*
 * Defines the SQLite tables, indexes and vote-counting trigger, and brings an open database up to
 * them. The main script uses IF NOT EXISTS throughout, so it can run on an empty or a filled
 * database, but it leaves a table that already exists as it is. Columns that came later are
 * therefore listed apart and added one at a time, followed by the indexes that may need them.
 * Running counts are built from the stored votes only when their table is new; from then on the
 * trigger keeps them.
 */
import type Database from 'better-sqlite3';

export type Db = Database.Database;

export const databaseFileName = 'hofrunde.sqlite';

/**
 * Editing a column here changes nothing in a database that already has the table. Such a change
 * needs an entry in `addedColumns`, which also serves new databases: `admitted_at`, `client` and
 * `idempotency_key` are absent here and are added to them by the same loop.
 */
const schema = `
CREATE TABLE IF NOT EXISTS communities (
  slug TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  brand_name TEXT NOT NULL,
  brand_color_primary TEXT NOT NULL,
  brand_color_secondary TEXT NOT NULL,
  country TEXT NOT NULL,
  currency TEXT NOT NULL,
  invite_only INTEGER NOT NULL DEFAULT 0,
  quorum_percent INTEGER NOT NULL,
  approval_threshold_percent INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id TEXT PRIMARY KEY,
  community_slug TEXT NOT NULL REFERENCES communities(slug),
  phone TEXT NOT NULL,
  display_name TEXT,
  admitted INTEGER NOT NULL,
  joined_at INTEGER NOT NULL,
  UNIQUE (community_slug, phone)
);
CREATE TABLE IF NOT EXISTS proposals (
  community_slug TEXT NOT NULL REFERENCES communities(slug),
  id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  category TEXT NOT NULL,
  options_json TEXT NOT NULL,
  status TEXT NOT NULL,
  author_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  voting_ends_at INTEGER NOT NULL,
  quorum_percent INTEGER NOT NULL,
  approval_threshold_percent INTEGER NOT NULL,
  -- Frozen when the proposal closes; null while it is open.
  eligible_voters INTEGER,
  quorum_reached INTEGER,
  passed INTEGER,
  PRIMARY KEY (community_slug, id),
  UNIQUE (community_slug, seq)
);
CREATE INDEX IF NOT EXISTS proposals_due ON proposals (community_slug, status, voting_ends_at);
CREATE INDEX IF NOT EXISTS proposals_by_author ON proposals (author_id, created_at);
CREATE TABLE IF NOT EXISTS votes (
  community_slug TEXT NOT NULL,
  proposal_id TEXT NOT NULL,
  member_id TEXT NOT NULL REFERENCES members(id),
  option TEXT NOT NULL,
  cast_at INTEGER NOT NULL,
  PRIMARY KEY (community_slug, proposal_id, member_id),
  FOREIGN KEY (community_slug, proposal_id) REFERENCES proposals(community_slug, id)
);
CREATE INDEX IF NOT EXISTS votes_by_member ON votes (community_slug, member_id);
-- The running count per option, kept by the trigger below in the same transaction as the
-- vote, so the list reads one row per option instead of one per vote.
CREATE TABLE IF NOT EXISTS vote_counts (
  community_slug TEXT NOT NULL,
  proposal_id TEXT NOT NULL,
  option TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (community_slug, proposal_id, option)
);
CREATE TRIGGER IF NOT EXISTS votes_counted AFTER INSERT ON votes BEGIN
  INSERT INTO vote_counts (community_slug, proposal_id, option, n)
  VALUES (NEW.community_slug, NEW.proposal_id, NEW.option, 1)
  ON CONFLICT (community_slug, proposal_id, option) DO UPDATE SET n = n + 1;
END;
CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT NOT NULL,
  community_slug TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (phone, community_slug)
);
CREATE TABLE IF NOT EXISTS otp_sends (
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_by_phone ON otp_sends (phone, sent_at);
CREATE INDEX IF NOT EXISTS otp_sends_by_time ON otp_sends (sent_at);
-- Wrong codes per number since its last successful sign-in, and the wait they imposed.
CREATE TABLE IF NOT EXISTS otp_lockouts (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
-- Community tokens ended before their expiry, kept until they would have expired.
CREATE TABLE IF NOT EXISTS revoked_sessions (
  token_id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
-- Identity tokens already exchanged; each is good for one exchange.
CREATE TABLE IF NOT EXISTS used_identity_tokens (
  token_id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Columns added after the first release, with the statement that fills old rows. */
const addedColumns: readonly [table: string, column: string, type: string, fill?: string][] = [
  // The moment a member joined the electorate; null while an invitation waits.
  [
    'members',
    'admitted_at',
    'INTEGER',
    'UPDATE members SET admitted_at = joined_at WHERE admitted = 1 AND admitted_at IS NULL',
  ],
  ['otp_sends', 'client', "TEXT NOT NULL DEFAULT ''"],
  ['votes', 'idempotency_key', 'TEXT'],
];

/** Creates what is missing and brings an older database up to date; call inside a write transaction. */
export function prepareSchema(db: Db): void {
  // Has to be asked before the script runs: the script creates `vote_counts`, and afterwards the
  // answer would be true for every database.
  const countsExisted = tableExists(db, 'vote_counts');
  db.exec(schema);
  for (const [table, column, type, fill] of addedColumns) {
    // SQLite takes no bound parameters for table or column names, so they are put into the text;
    // they come from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite's ADD COLUMN has no IF NOT EXISTS and fails on a duplicate name, so this check is
    // what lets the function run again. It skips the fill too, which thus runs only together with
    // the adding of its column.
    if (columns.some((c) => c.name === column)) continue;
    // A NOT NULL column can only be added with a default that is not null, as `client` has; the
    // other two may be null in old rows.
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    if (fill !== undefined) db.exec(fill);
  }
  // These wait for the loop because two of them use added columns, `client` and `admitted_at`. The
  // archive index holds closed and cancelled proposals only, so SQLite can use it just for queries
  // whose condition implies one of those states.
  db.exec(`CREATE INDEX IF NOT EXISTS otp_sends_by_client ON otp_sends (client, sent_at);
    CREATE INDEX IF NOT EXISTS members_electorate ON members (community_slug, admitted, admitted_at);
    CREATE INDEX IF NOT EXISTS proposals_archive ON proposals (community_slug, voting_ends_at DESC, seq DESC)
      WHERE status IN ('closed', 'cancelled');`);
  // Votes cast before the trigger existed were never counted, so they are counted here once: two
  // votes for "Ja" and one for "Nein" become the rows 2 and 1. With the table already there, the
  // same insert would collide with its primary key.
  if (!countsExisted) {
    db.exec(`INSERT INTO vote_counts (community_slug, proposal_id, option, n)
      SELECT community_slug, proposal_id, option, COUNT(*) FROM votes
      GROUP BY community_slug, proposal_id, option`);
  }
  db.exec('DROP TABLE IF EXISTS otp_failures');
}

function tableExists(db: Db, name: string): boolean {
  // `get` gives undefined when no row matches, so any row at all means the table exists.
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}
