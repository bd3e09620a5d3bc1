import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../http/api_error';
import type { Limits } from '../settings/limits';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import type { SmsSender } from './sms_outbox';

export const codeLifetimeSeconds = 5 * 60;
export const resendPauseMs = 30 * 1000;
export const sendsPerHour = 5;
/** Each run of this many wrong codes adds the next wait of `lockoutSteps`. */
export const failuresPerLockout = 5;
const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;
/** The waits after 5, 10, 15 and 20 (and every further 5) wrong codes. */
export const lockoutSteps: readonly number[] = [15 * minuteMs, hourMs, 4 * hourMs, 24 * hourMs];

type SendLimits = Pick<Limits, 'smsPerClientPerHour' | 'smsPerHour'>;

/**
 * Six-digit sign-in codes bound to a number and a community. Only a keyed hash of a code
 * is stored. Wrong codes are counted per number and fall back to zero only with a
 * successful sign-in; each fifth wrong code adds a longer wait before the next code can
 * be sent or checked. A fresh code changes nothing about that count.
 */
export class OtpCodes {
  constructor(
    private readonly db: Db,
    private readonly hashKey: Uint8Array,
    private readonly sms: SmsSender,
    private readonly now: () => number,
    private readonly limits: SendLimits,
  ) {}

  /** Creates and sends a code; the answer is its lifetime in seconds. */
  send(phone: string, slug: string, client: string): number {
    const now = this.now();
    this.db
      .transaction(() => {
        this.refuseWhileLocked(phone, now);
        const sends = statement(
          this.db,
          'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM otp_sends WHERE phone = ? AND sent_at > ?',
        ).get(phone, now - hourMs) as { n: number; last: number | null };
        if (sends.last !== null && now - sends.last < resendPauseMs) {
          throw new ApiError('too_many_requests', 'a code was sent moments ago; wait 30 seconds');
        }
        if (sends.n >= sendsPerHour) {
          throw new ApiError(
            'too_many_requests',
            'too many codes for this number; try again in an hour',
          );
        }
        const fromClient = statement(
          this.db,
          'SELECT COUNT(*) AS n FROM otp_sends WHERE client = ? AND sent_at > ?',
        ).get(client, now - hourMs) as { n: number };
        if (fromClient.n >= this.limits.smsPerClientPerHour) {
          throw new ApiError(
            'too_many_requests',
            'too many codes from this device; try again in an hour',
          );
        }
        const overall = statement(
          this.db,
          'SELECT COUNT(*) AS n FROM otp_sends WHERE sent_at > ?',
        ).get(now - hourMs) as { n: number };
        if (overall.n >= this.limits.smsPerHour) {
          throw new ApiError(
            'too_many_requests',
            'no codes can be sent right now; try again in an hour',
          );
        }
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        statement(
          this.db,
          `INSERT INTO otp_codes (phone, community_slug, code_hash, expires_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (phone, community_slug) DO UPDATE
             SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
        ).run(phone, slug, this.hash(phone, slug, code), now + codeLifetimeSeconds * 1000);
        statement(this.db, 'DELETE FROM otp_sends WHERE sent_at <= ?').run(now - hourMs);
        statement(this.db, 'INSERT INTO otp_sends (phone, sent_at, client) VALUES (?, ?, ?)').run(
          phone,
          now,
          client,
        );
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
        const locked = this.lockout(phone, now);
        if (locked !== null) return locked;
        const pending = statement(
          this.db,
          'SELECT code_hash, expires_at FROM otp_codes WHERE phone = ? AND community_slug = ?',
        ).get(phone, slug) as { code_hash: string; expires_at: number } | undefined;
        if (pending === undefined)
          return new ApiError('no_code_pending', 'no code pending for this number');
        if (now >= pending.expires_at) return new ApiError('code_expired', 'code expired');
        if (!this.matches(pending.code_hash, phone, slug, code)) {
          const failures = this.countFailure(phone, now);
          // This answer still says the code was wrong; the wait starts with the next try.
          if (failures % failuresPerLockout === 0) {
            statement(this.db, 'DELETE FROM otp_codes WHERE phone = ?').run(phone);
          }
          return new ApiError('code_wrong', 'wrong code');
        }
        statement(this.db, 'DELETE FROM otp_codes WHERE phone = ? AND community_slug = ?').run(
          phone,
          slug,
        );
        statement(this.db, 'DELETE FROM otp_lockouts WHERE phone = ?').run(phone);
        return null;
      })
      .immediate();
    if (refusal !== null) throw refusal;
  }

  private refuseWhileLocked(phone: string, now: number): void {
    const locked = this.lockout(phone, now);
    if (locked !== null) throw locked;
  }

  /** The 429 for a number that must still wait, or null. */
  private lockout(phone: string, now: number): ApiError | null {
    const row = statement(this.db, 'SELECT locked_until FROM otp_lockouts WHERE phone = ?').get(
      phone,
    ) as { locked_until: number } | undefined;
    if (row === undefined || now >= row.locked_until) return null;
    const left = row.locked_until - now;
    return new ApiError(
      'too_many_requests',
      `too many wrong codes; try again in ${waitText(left)}`,
      {
        retry_after_seconds: String(Math.ceil(left / 1000)),
      },
    );
  }

  /** Adds a wrong code; the count since the last sign-in. */
  private countFailure(phone: string, now: number): number {
    const row = statement(
      this.db,
      `INSERT INTO otp_lockouts (phone, failures, locked_until) VALUES (?, 1, 0)
         ON CONFLICT (phone) DO UPDATE SET failures = failures + 1
         RETURNING failures`,
    ).get(phone) as { failures: number };
    if (row.failures % failuresPerLockout === 0) {
      const step = Math.min(row.failures / failuresPerLockout, lockoutSteps.length) - 1;
      statement(this.db, 'UPDATE otp_lockouts SET locked_until = ? WHERE phone = ?').run(
        now + lockoutSteps[step]!,
        phone,
      );
    }
    return row.failures;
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

/** "15 minutes", "1 hour", "3 hours 20 minutes": the wait rounded up to the minute. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / minuteMs));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} ${hours === 1 ? 'hour' : 'hours'}`);
  if (rest > 0) parts.push(`${rest} ${rest === 1 ? 'minute' : 'minutes'}`);
  return parts.join(' ');
}
