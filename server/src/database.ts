import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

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
CREATE TABLE IF NOT EXISTS votes (
  community_slug TEXT NOT NULL,
  proposal_id TEXT NOT NULL,
  member_id TEXT NOT NULL REFERENCES members(id),
  option TEXT NOT NULL,
  cast_at INTEGER NOT NULL,
  PRIMARY KEY (community_slug, proposal_id, member_id),
  FOREIGN KEY (community_slug, proposal_id) REFERENCES proposals(community_slug, id)
);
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
CREATE TABLE IF NOT EXISTS otp_failures (
  phone TEXT NOT NULL,
  community_slug TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_failures_by_phone ON otp_failures (phone, community_slug, failed_at);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Opens (and on first start creates) the database in the data folder. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(join(dataDir, 'hofrunde.sqlite'));
  db.pragma('journal_mode = WAL');
  // FULL syncs the WAL on every commit: an answered write survives a kill or power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // A second process on the same folder waits for the write lock instead of failing.
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  return db;
}
