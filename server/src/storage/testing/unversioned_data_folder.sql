CREATE TABLE communities (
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
INSERT INTO "communities" ("slug", "name", "brand_name", "brand_color_primary", "brand_color_secondary", "country", "currency", "invite_only", "quorum_percent", "approval_threshold_percent") VALUES ('vorlund', 'Vorlund', 'Vorlund', '#B4532A', '#2F6B4F', 'DE', 'EUR', 0, 50, 50);
INSERT INTO "communities" ("slug", "name", "brand_name", "brand_color_primary", "brand_color_secondary", "country", "currency", "invite_only", "quorum_percent", "approval_threshold_percent") VALUES ('lindenhain', 'Lindenhain', 'Lindenhain', '#3E6B48', '#C9A227', 'DE', 'EUR', 1, 30, 66);
CREATE TABLE members (
  id TEXT PRIMARY KEY,
  community_slug TEXT NOT NULL REFERENCES communities(slug),
  phone TEXT NOT NULL,
  display_name TEXT,
  admitted INTEGER NOT NULL,
  joined_at INTEGER NOT NULL, admitted_at INTEGER,
  UNIQUE (community_slug, phone)
);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_demo0a1b2c', 'vorlund', '+491701234567', 'Mara Lindqvist', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_7f3a9c01d2', 'vorlund', '+491700000001', 'Jonas Keller', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_2b8e4f13aa', 'vorlund', '+491700000002', 'Helga Brandt', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_91c0d7e5b4', 'vorlund', '+491700000003', 'Tobias Wendt', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_4d6a2c8e9f', 'vorlund', '+491700000004', 'Ayşe Demir', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_c3e15b7a20', 'vorlund', '+491700000005', 'Lukas Hofmann', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_5a9f0e3d61', 'vorlund', '+491700000006', 'Greta Sommer', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_e8b27c4f95', 'vorlund', '+491700000007', 'Friedrich Albers', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_l1nd3n0001', 'lindenhain', '+491709876543', 'Ruth Eichner', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_l1nd3n0002', 'lindenhain', '+491700000011', 'Paul Weidner', 1, 1790935200000, 1790935200000);
INSERT INTO "members" ("id", "community_slug", "phone", "display_name", "admitted", "joined_at", "admitted_at") VALUES ('usr_l1nd3n0003', 'lindenhain', '+491700000012', 'Clara Vogt', 1, 1790935200000, 1790935200000);
CREATE TABLE proposals (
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
INSERT INTO "proposals" ("community_slug", "id", "seq", "title", "description", "category", "options_json", "status", "author_id", "created_at", "voting_ends_at", "quorum_percent", "approval_threshold_percent", "eligible_voters", "quorum_reached", "passed") VALUES ('vorlund', '2026-0001', 1, 'Hundewiese am Sportplatz', 'Ein eingezäuntes Stück Wiese, auf dem Hunde ohne Leine laufen dürfen.', 'Freizeit', '["Ja","Nein"]', 'cancelled', 'usr_e8b27c4f95', 1792231200000, 1793440800000, 50, 50, NULL, NULL, NULL);
INSERT INTO "proposals" ("community_slug", "id", "seq", "title", "description", "category", "options_json", "status", "author_id", "created_at", "voting_ends_at", "quorum_percent", "approval_threshold_percent", "eligible_voters", "quorum_reached", "passed") VALUES ('vorlund', '2026-0002', 2, 'Sommerfest am Dorfteich', 'Wir feiern am letzten Samstag im Juni mit Musik, Grill und Kuchenbuffet.', 'Veranstaltungen', '["Ja","Nein"]', 'closed', 'usr_7f3a9c01d2', 1793181600000, 1794391200000, 50, 50, 8, 1, 1);
INSERT INTO "proposals" ("community_slug", "id", "seq", "title", "description", "category", "options_json", "status", "author_id", "created_at", "voting_ends_at", "quorum_percent", "approval_threshold_percent", "eligible_voters", "quorum_reached", "passed") VALUES ('vorlund', '2026-0003', 3, 'Parkverbot in der Lindenstraße', 'Zwischen 7 und 9 Uhr soll vor der Schule nicht mehr geparkt werden.', 'Verkehr', '["Ja","Nein","Enthaltung"]', 'closed', 'usr_2b8e4f13aa', 1793872800000, 1795082400000, 50, 50, 8, 0, 0);
INSERT INTO "proposals" ("community_slug", "id", "seq", "title", "description", "category", "options_json", "status", "author_id", "created_at", "voting_ends_at", "quorum_percent", "approval_threshold_percent", "eligible_voters", "quorum_reached", "passed") VALUES ('vorlund', '2026-0004', 4, 'Neue Straßenlaternen mit LED', 'Alle 40 Laternen werden auf einmal getauscht; die Gemeinschaft trägt ein Viertel.', 'Infrastruktur', '["Ja","Nein"]', 'closed', 'usr_91c0d7e5b4', 1794477600000, 1795687200000, 50, 50, 8, 1, 0);
INSERT INTO "proposals" ("community_slug", "id", "seq", "title", "description", "category", "options_json", "status", "author_id", "created_at", "voting_ends_at", "quorum_percent", "approval_threshold_percent", "eligible_voters", "quorum_reached", "passed") VALUES ('vorlund', '2026-0005', 5, 'Welcher Baum für den Schulhof?', 'Der alte Ahorn musste weichen. Welcher Baum soll an seiner Stelle wachsen?', 'Umwelt', '["Linde","Eiche","Kastanie","Ahorn"]', 'active', 'usr_4d6a2c8e9f', 1795860000000, 1796896800000, 50, 50, NULL, NULL, NULL);
INSERT INTO "proposals" ("community_slug", "id", "seq", "title", "description", "category", "options_json", "status", "author_id", "created_at", "voting_ends_at", "quorum_percent", "approval_threshold_percent", "eligible_voters", "quorum_reached", "passed") VALUES ('vorlund', '2026-0006', 6, 'Gemeinsamer Einkauf von Brennholz', 'Wer mitmacht, bestellt im Herbst über die Gemeinschaft und spart die Anfahrt.', 'general', '["Ja","Nein","Enthaltung"]', 'active', 'usr_c3e15b7a20', 1795946400000, 1797328800000, 0, 50, NULL, NULL, NULL);
INSERT INTO "proposals" ("community_slug", "id", "seq", "title", "description", "category", "options_json", "status", "author_id", "created_at", "voting_ends_at", "quorum_percent", "approval_threshold_percent", "eligible_voters", "quorum_reached", "passed") VALUES ('vorlund', '2026-0007', 7, 'Bänke für den Dorfplatz', 'Vier Holzbänke aus heimischer Eiche rund um den Brunnen, aufgestellt im Frühjahr.', 'Infrastruktur', '["Ja","Nein","Enthaltung"]', 'active', 'usr_5a9f0e3d61', 1796032800000, 1796378400000, 50, 50, NULL, NULL, NULL);
INSERT INTO "proposals" ("community_slug", "id", "seq", "title", "description", "category", "options_json", "status", "author_id", "created_at", "voting_ends_at", "quorum_percent", "approval_threshold_percent", "eligible_voters", "quorum_reached", "passed") VALUES ('lindenhain', '2026-0001', 1, 'Obstwiese pachten', 'Die Wiese hinter der Mühle ist frei. Wir pachten sie für fünf Jahre.', 'Umwelt', '["Ja","Nein"]', 'active', 'usr_l1nd3n0002', 1795946400000, 1796983200000, 30, 66, NULL, NULL, NULL);
INSERT INTO "proposals" ("community_slug", "id", "seq", "title", "description", "category", "options_json", "status", "author_id", "created_at", "voting_ends_at", "quorum_percent", "approval_threshold_percent", "eligible_voters", "quorum_reached", "passed") VALUES ('vorlund', '2026-0008', 8, 'Obstwiese am Bach', 'Zwölf alte Sorten pflanzen, die Pflege teilen sich die Nachbarn.', 'general', '["Ja","Nein"]', 'active', 'usr_demo0a1b2c', 1796119260000, 1796378460000, 50, 50, NULL, NULL, NULL);
CREATE TABLE votes (
  community_slug TEXT NOT NULL,
  proposal_id TEXT NOT NULL,
  member_id TEXT NOT NULL REFERENCES members(id),
  option TEXT NOT NULL,
  cast_at INTEGER NOT NULL, idempotency_key TEXT,
  PRIMARY KEY (community_slug, proposal_id, member_id),
  FOREIGN KEY (community_slug, proposal_id) REFERENCES proposals(community_slug, id)
);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0002', 'usr_demo0a1b2c', 'Ja', 1793268000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0002', 'usr_7f3a9c01d2', 'Ja', 1793268000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0002', 'usr_2b8e4f13aa', 'Ja', 1793268000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0002', 'usr_91c0d7e5b4', 'Nein', 1793268000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0002', 'usr_4d6a2c8e9f', 'Ja', 1793268000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0002', 'usr_c3e15b7a20', 'Ja', 1793268000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0002', 'usr_5a9f0e3d61', 'Ja', 1793268000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0003', 'usr_7f3a9c01d2', 'Ja', 1793959200000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0003', 'usr_2b8e4f13aa', 'Nein', 1793959200000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0003', 'usr_91c0d7e5b4', 'Ja', 1793959200000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0004', 'usr_demo0a1b2c', 'Nein', 1794564000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0004', 'usr_7f3a9c01d2', 'Ja', 1794564000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0004', 'usr_2b8e4f13aa', 'Nein', 1794564000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0004', 'usr_91c0d7e5b4', 'Ja', 1794564000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0004', 'usr_4d6a2c8e9f', 'Nein', 1794564000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0004', 'usr_c3e15b7a20', 'Nein', 1794564000000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0005', 'usr_demo0a1b2c', 'Linde', 1795946400000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0005', 'usr_7f3a9c01d2', 'Eiche', 1795946400000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0005', 'usr_2b8e4f13aa', 'Linde', 1795946400000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0005', 'usr_4d6a2c8e9f', 'Kastanie', 1795946400000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0006', 'usr_demo0a1b2c', 'Ja', 1796032800000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0006', 'usr_5a9f0e3d61', 'Ja', 1796032800000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0007', 'usr_7f3a9c01d2', 'Ja', 1796119200000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0007', 'usr_2b8e4f13aa', 'Ja', 1796119200000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0007', 'usr_91c0d7e5b4', 'Nein', 1796119200000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0007', 'usr_4d6a2c8e9f', 'Ja', 1796119200000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0007', 'usr_c3e15b7a20', 'Enthaltung', 1796119200000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('lindenhain', '2026-0001', 'usr_l1nd3n0002', 'Ja', 1796032800000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('lindenhain', '2026-0001', 'usr_l1nd3n0003', 'Ja', 1796032800000, NULL);
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0008', 'usr_demo0a1b2c', 'Ja', 1796119260000, 'fixture-Vu2UAua7RFfE');
INSERT INTO "votes" ("community_slug", "proposal_id", "member_id", "option", "cast_at", "idempotency_key") VALUES ('vorlund', '2026-0008', 'usr_7f3a9c01d2', 'Nein', 1796119260000, 'fixture-auv5f6K5gQnY');
CREATE TABLE vote_counts (
  community_slug TEXT NOT NULL,
  proposal_id TEXT NOT NULL,
  option TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (community_slug, proposal_id, option)
);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0002', 'Ja', 6);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0002', 'Nein', 1);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0003', 'Ja', 2);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0003', 'Nein', 1);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0004', 'Nein', 4);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0004', 'Ja', 2);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0005', 'Linde', 2);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0005', 'Eiche', 1);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0005', 'Kastanie', 1);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0006', 'Ja', 2);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0007', 'Ja', 3);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0007', 'Nein', 1);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0007', 'Enthaltung', 1);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('lindenhain', '2026-0001', 'Ja', 2);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0008', 'Ja', 1);
INSERT INTO "vote_counts" ("community_slug", "proposal_id", "option", "n") VALUES ('vorlund', '2026-0008', 'Nein', 1);
CREATE TABLE otp_codes (
  phone TEXT NOT NULL,
  community_slug TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, failures INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, community_slug)
);
INSERT INTO "otp_codes" ("phone", "community_slug", "code_hash", "expires_at", "failures") VALUES ('+491700000003', 'vorlund', 'bf5a3f470d7b1dc9e4d953bcf1f53435811da6696f2ce6847d9a73a4146c6266', 1796119560000, 1);
CREATE TABLE otp_sends (
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
, client TEXT NOT NULL DEFAULT '', community_slug TEXT NOT NULL DEFAULT '', prefix TEXT NOT NULL DEFAULT '');
INSERT INTO "otp_sends" ("phone", "sent_at", "client", "community_slug", "prefix") VALUES ('+491701234567', 1796119200000, 'unknown', 'vorlund', '+491701');
INSERT INTO "otp_sends" ("phone", "sent_at", "client", "community_slug", "prefix") VALUES ('+491700000001', 1796119200000, 'unknown', 'vorlund', '+491700');
INSERT INTO "otp_sends" ("phone", "sent_at", "client", "community_slug", "prefix") VALUES ('+491700000002', 1796119200000, 'unknown', 'vorlund', '+491700');
INSERT INTO "otp_sends" ("phone", "sent_at", "client", "community_slug", "prefix") VALUES ('+491700000003', 1796119260000, 'unknown', 'vorlund', '+491700');
CREATE TABLE revoked_sessions (
  token_id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
INSERT INTO "revoked_sessions" ("token_id", "expires_at") VALUES ('_fz8k-BR9kxpfXN9J3dmVg', 1798711200);
CREATE TABLE used_identity_tokens (
  token_id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
INSERT INTO "used_identity_tokens" ("token_id", "expires_at") VALUES ('y25Mdp_QRWp8rePFK5YjbA', 1796119800);
INSERT INTO "used_identity_tokens" ("token_id", "expires_at") VALUES ('PFuLwZKsFrQZkMzLL9buhw', 1796119800);
INSERT INTO "used_identity_tokens" ("token_id", "expires_at") VALUES ('kZSsiug-5De22CtuLIKicQ', 1796119800);
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT INTO "meta" ("key", "value") VALUES ('last_start', '2026-12-21T03:32:46.196Z');
INSERT INTO "meta" ("key", "value") VALUES ('key_fingerprint', 'TW3Guw51NNsLpyf5_SumRUY-MyKOeEts186YgIc2oZ0');
INSERT INTO "meta" ("key", "value") VALUES ('demo_seeded', '2026-12-01T10:00:00.000Z');
CREATE TABLE refused_drafts (
  author_id TEXT NOT NULL,
  refused_at INTEGER NOT NULL
);
INSERT INTO "refused_drafts" ("author_id", "refused_at") VALUES ('usr_7f3a9c01d2', 1796119260000);
CREATE TABLE otp_client_lockouts (
  client TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
INSERT INTO "otp_client_lockouts" ("client", "failures", "locked_until") VALUES ('unknown', 1, 0);
CREATE INDEX proposals_due ON proposals (community_slug, status, voting_ends_at);
CREATE INDEX proposals_by_author ON proposals (author_id, created_at);
CREATE INDEX votes_by_member ON votes (community_slug, member_id);
CREATE TRIGGER votes_counted AFTER INSERT ON votes BEGIN
  INSERT INTO vote_counts (community_slug, proposal_id, option, n)
  VALUES (NEW.community_slug, NEW.proposal_id, NEW.option, 1)
  ON CONFLICT (community_slug, proposal_id, option) DO UPDATE SET n = n + 1;
END;
CREATE INDEX otp_sends_by_phone ON otp_sends (phone, sent_at);
CREATE INDEX otp_sends_by_time ON otp_sends (sent_at);
CREATE INDEX refused_drafts_by_author ON refused_drafts (author_id, refused_at);
CREATE INDEX otp_sends_by_client ON otp_sends (client, sent_at);
CREATE INDEX otp_sends_by_community ON otp_sends (community_slug, sent_at);
CREATE INDEX otp_sends_by_prefix ON otp_sends (prefix, sent_at);
CREATE INDEX members_electorate ON members (community_slug, admitted, admitted_at);
PRAGMA user_version = 0;
