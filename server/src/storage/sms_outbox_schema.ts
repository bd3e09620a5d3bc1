import type { Db } from './database';

/**
 * The SMS outbox: each message is written by the transaction that makes its code and
 * delivered after the commit, so a crash between the two loses nothing. `text` holds the
 * code only until the message is settled; it is then emptied.
 */
export function prepareSmsOutboxSchema(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS sms_outbox (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  community_slug TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- The code's expiry: the message is not sent, nor sent again, after it.
  expires_at INTEGER NOT NULL,
  -- pending, sent, refused (a 4xx other than 429), expired, or replaced by a newer code.
  status TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_outbox_pending ON sms_outbox (status, expires_at);
CREATE INDEX IF NOT EXISTS sms_outbox_by_recipient ON sms_outbox (phone, community_slug, status);`);
}
