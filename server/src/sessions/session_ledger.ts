import type { Db } from '../storage/database';

/**
 * Which tokens are spent: community tokens ended by a sign-out, and identity tokens
 * already exchanged. Rows are kept only until the token would have expired anyway.
 */
export class SessionLedger {
  private readonly revokedLookup;
  private readonly revokeInsert;
  private readonly identityInsert;
  private readonly purgeRevoked;
  private readonly purgeIdentity;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.revokedLookup = db.prepare('SELECT 1 FROM revoked_sessions WHERE token_id = ?');
    this.revokeInsert = db.prepare(
      'INSERT INTO revoked_sessions (token_id, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.identityInsert = db.prepare(
      'INSERT INTO used_identity_tokens (token_id, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.purgeRevoked = db.prepare('DELETE FROM revoked_sessions WHERE expires_at < ?');
    this.purgeIdentity = db.prepare('DELETE FROM used_identity_tokens WHERE expires_at < ?');
  }

  isRevoked(tokenId: string): boolean {
    return this.revokedLookup.get(tokenId) !== undefined;
  }

  /** Ends a community token; `expiresAt` in seconds since the epoch. */
  revoke(tokenId: string, expiresAt: number): void {
    this.db
      .transaction(() => {
        this.purgeRevoked.run(this.seconds());
        this.revokeInsert.run(tokenId, expiresAt);
      })
      .immediate();
  }

  /** Marks an identity token as exchanged; false when it already was. */
  spendIdentityToken(tokenId: string, expiresAt: number): boolean {
    return this.db
      .transaction(() => {
        this.purgeIdentity.run(this.seconds());
        return this.identityInsert.run(tokenId, expiresAt).changes === 1;
      })
      .immediate();
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
