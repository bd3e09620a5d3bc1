import type { Storage } from '../storage/storage';
import { writeTransaction } from '../storage/write_transaction';

/**
 * Which tokens are spent: community tokens ended by a sign-out, and identity tokens
 * already exchanged. Rows are kept only until the token would have expired anyway. Both
 * writes rest on the token id's primary key, so that of two instances at once only one
 * spends a token.
 */
export class SessionLedger {
  constructor(
    private readonly storage: Storage,
    private readonly now: () => number,
  ) {}

  /**
   * Ends a community token; `expiresAt` in seconds since the epoch. False when it had been
   * ended already (of two sign-outs at once, only one ends it).
   */
  async revoke(tokenId: string, expiresAt: number): Promise<boolean> {
    return writeTransaction(this.storage.db, async (trx) => {
      await trx.deleteFrom('revoked_sessions').where('expires_at', '<', this.seconds()).execute();
      const ended = await trx
        .insertInto('revoked_sessions')
        .values({ token_id: tokenId, expires_at: expiresAt })
        .onConflict((conflict) => conflict.doNothing())
        .executeTakeFirst();
      return ended.numInsertedOrUpdatedRows === 1n;
    });
  }

  /** Marks an identity token as exchanged; false when it already was. */
  async spendIdentityToken(tokenId: string, expiresAt: number): Promise<boolean> {
    return writeTransaction(this.storage.db, async (trx) => {
      await trx
        .deleteFrom('used_identity_tokens')
        .where('expires_at', '<', this.seconds())
        .execute();
      const spent = await trx
        .insertInto('used_identity_tokens')
        .values({ token_id: tokenId, expires_at: expiresAt })
        .onConflict((conflict) => conflict.doNothing())
        .executeTakeFirst();
      return spent.numInsertedOrUpdatedRows === 1n;
    });
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
