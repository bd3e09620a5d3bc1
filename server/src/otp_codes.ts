import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from './api_error';
import type { Db } from './database';
import type { SmsSender } from './sms_outbox';

export const codeLifetimeSeconds = 5 * 60;
export const resendPauseMs = 30 * 1000;
export const sendsPerHour = 5;
export const failuresAllowed = 5;
const hourMs = 60 * 60 * 1000;

/**
 * Six-digit sign-in codes bound to a number and a community. Only a keyed hash of a
 * code is stored. Wrong tries are counted per number and community over the last hour
 * and survive a new code, so asking for fresh codes does not buy more guesses.
 */
export class OtpCodes {
  constructor(
    private readonly db: Db,
    private readonly hashKey: Uint8Array,
    private readonly sms: SmsSender,
    private readonly now: () => number,
  ) {}

  /** Creates and sends a code; the answer is its lifetime in seconds. */
  send(phone: string, slug: string): number {
    const now = this.now();
    this.db
      .transaction(() => {
        if (this.recentFailures(phone, slug, now) >= failuresAllowed) {
          throw new ApiError(429, 'too many wrong codes; try again later');
        }
        const sends = this.db
          .prepare(
            'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM otp_sends WHERE phone = ? AND sent_at > ?',
          )
          .get(phone, now - hourMs) as { n: number; last: number | null };
        if (sends.last !== null && now - sends.last < resendPauseMs) {
          throw new ApiError(429, 'a code was sent moments ago; wait 30 seconds');
        }
        if (sends.n >= sendsPerHour) {
          throw new ApiError(429, 'too many codes for this number; try again in an hour');
        }
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        this.db
          .prepare(
            `INSERT INTO otp_codes (phone, community_slug, code_hash, expires_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (phone, community_slug) DO UPDATE
             SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
          )
          .run(phone, slug, this.hash(phone, slug, code), now + codeLifetimeSeconds * 1000);
        this.db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - hourMs);
        this.db.prepare('INSERT INTO otp_sends (phone, sent_at) VALUES (?, ?)').run(phone, now);
        // Inside the transaction: a failed delivery leaves no code and uses up no send.
        this.sms.send({ to: phone, code, nodraSlug: slug, sentAt: now });
      })
      .immediate();
    return codeLifetimeSeconds;
  }

  /** Checks a code and uses it up; every refusal is an ApiError. */
  verify(phone: string, slug: string, code: string): void {
    const now = this.now();
    // The refusal must be committed, so it is returned from the transaction, not thrown.
    const refusal = this.db
      .transaction((): ApiError | null => {
        if (this.recentFailures(phone, slug, now) >= failuresAllowed) {
          return new ApiError(429, 'too many wrong codes; request a new code later');
        }
        const pending = this.db
          .prepare(
            'SELECT code_hash, expires_at FROM otp_codes WHERE phone = ? AND community_slug = ?',
          )
          .get(phone, slug) as { code_hash: string; expires_at: number } | undefined;
        if (pending === undefined) return new ApiError(404, 'no code pending for this number');
        if (now >= pending.expires_at) return new ApiError(400, 'code expired');
        if (!this.matches(pending.code_hash, phone, slug, code)) {
          this.db
            .prepare('INSERT INTO otp_failures (phone, community_slug, failed_at) VALUES (?, ?, ?)')
            .run(phone, slug, now);
          if (this.recentFailures(phone, slug, now) >= failuresAllowed) {
            this.deleteCode(phone, slug);
          }
          return new ApiError(400, 'wrong code');
        }
        this.deleteCode(phone, slug);
        this.db
          .prepare('DELETE FROM otp_failures WHERE phone = ? AND community_slug = ?')
          .run(phone, slug);
        return null;
      })
      .immediate();
    if (refusal !== null) throw refusal;
  }

  private recentFailures(phone: string, slug: string, now: number): number {
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS n FROM otp_failures WHERE phone = ? AND community_slug = ? AND failed_at > ?',
      )
      .get(phone, slug, now - hourMs) as { n: number };
    return row.n;
  }

  private deleteCode(phone: string, slug: string): void {
    this.db
      .prepare('DELETE FROM otp_codes WHERE phone = ? AND community_slug = ?')
      .run(phone, slug);
  }

  private hash(phone: string, slug: string, code: string): string {
    return createHmac('sha256', this.hashKey).update(`${phone}\n${slug}\n${code}`).digest('hex');
  }

  private matches(storedHash: string, phone: string, slug: string, code: string): boolean {
    const expected = Buffer.from(storedHash, 'hex');
    const given = Buffer.from(this.hash(phone, slug, code), 'hex');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
