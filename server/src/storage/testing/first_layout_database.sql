-- The first layout of the database, before any column or table was added to it, with a
-- community, members (one waiting), a proposal, its votes and a failed code.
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
INSERT INTO communities VALUES ('vorlund', 'Vorlund', 'Vorlund', '#B4532A', '#2F6B4F', 'DE', 'EUR', 0, 50, 50);
INSERT INTO members VALUES ('usr_demo0a1b2c', 'vorlund', '+491701234567', 'Mara Lindqvist', 1, 1764000000000);
INSERT INTO members VALUES ('usr_7f3a9c01d2', 'vorlund', '+491700000001', 'Jonas Keller', 1, 1764000000000);
INSERT INTO members VALUES ('usr_2b8e4f13aa', 'vorlund', '+491700000002', NULL, 0, 1764100000000);
INSERT INTO proposals VALUES ('vorlund', '2025-0001', 1, 'Sommerfest am Dorfteich', 'Ein Fest für alle.', 'general', '["Ja","Nein"]', 'active', 'usr_demo0a1b2c', 1764000000000, 1764600000000, 50, 50, NULL, NULL, NULL);
INSERT INTO votes VALUES ('vorlund', '2025-0001', 'usr_demo0a1b2c', 'Ja', 1764000100000);
INSERT INTO votes VALUES ('vorlund', '2025-0001', 'usr_7f3a9c01d2', 'Ja', 1764000200000);
INSERT INTO otp_codes VALUES ('+491700000002', 'vorlund', 'hash', 1764000300000);
INSERT INTO otp_sends VALUES ('+491700000002', 1764000000000);
INSERT INTO otp_failures VALUES ('+491700000002', 'vorlund', 1764000010000);
INSERT INTO meta VALUES ('last_start', '2025-11-24T16:00:00.000Z');
