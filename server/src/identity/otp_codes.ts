import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../http/api_error';
import type { Limits } from '../settings/limits';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { SmsDeliveryUnavailable, type SmsSender } from './sms_outbox';

export const codeLifetimeSeconds = 5 * 60;
export const resendPauseMs = 30 * 1000;
export const sendsPerHour = 5;
/** Wrong guesses one code takes; after them it is used up and a new code must be asked for. */
export const failuresPerCode = 5;
/** Each run of this many wrong codes from one client adds the next wait of `lockoutSteps`. */
export const failuresPerLockout = 5;
/** Numbers that agree in all but this many last digits share one budget. */
export const prefixDigitsDropped = 6;
const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;
/** The waits after 5, 10, 15 and 20 (and every further 5) wrong codes. */
export const lockoutSteps: readonly number[] = [15 * minuteMs, hourMs, 4 * hourMs, 24 * hourMs];

type SendLimits = Pick<
  Limits,
  'smsPerClientPerHour' | 'smsPerCommunityPerHour' | 'smsPerPrefixPerHour'
>;

/** A block of numbers that shares a budget: "+491701" for "+491701234567". */
export function numberPrefix(phone: string): string {
  return phone.slice(0, -prefixDigitsDropped);
}

/**
 * Six-digit sign-in codes bound to a number and a community. Only a keyed hash of a code
 * is stored. Wrong guesses count twice: against the code, which is used up after
 * `failuresPerCode` of them, and against the client that sent them, which waits longer
 * after each fifth until it signs someone in. Nothing a stranger sends holds back the
 * owner of a number: their next code is good for its own guesses.
 */
export class OtpCodes {
  /** When each spent budget was last reported, so the operator reads one line per hour. */
  private readonly reported = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly hashKey: Uint8Array,
    private readonly sms: SmsSender,
    private readonly now: () => number,
    private readonly limits: SendLimits,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /**
   * Creates and sends a code; the answer is its lifetime in seconds. The code and its
   * message are committed together; the answer waits for the delivery's first outcome, and
   * a code whose message was definitely not sent is withdrawn with its send, as if it had
   * never been asked for.
   */
  async send(phone: string, slug: string, client: string): Promise<number> {
    const now = this.now();
    const prefix = numberPrefix(phone);
    const { settled, codeHash, sendId } = this.db
      .transaction(() => {
        const locked = this.lockout(client, now);
        if (locked !== null) throw locked;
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
        const toCommunity = statement(
          this.db,
          'SELECT COUNT(*) AS n FROM otp_sends WHERE community_slug = ? AND sent_at > ?',
        ).get(slug, now - hourMs) as { n: number };
        if (toCommunity.n >= this.limits.smsPerCommunityPerHour) {
          this.reportSpent(
            `community:${slug}`,
            now,
            `SMS-Budget aufgebraucht: Für die Gemeinschaft „${slug}“ gingen in der letzten Stunde ${this.limits.smsPerCommunityPerHour} Codes hinaus (HOFRUNDE_SMS_PER_COMMUNITY_HOUR); weitere Anmeldungen dort warten, bis Platz im Budget ist.`,
          );
          throw new ApiError(
            'too_many_requests',
            'no codes can be sent right now; try again in an hour',
          );
        }
        const toPrefix = statement(
          this.db,
          'SELECT COUNT(*) AS n FROM otp_sends WHERE prefix = ? AND sent_at > ?',
        ).get(prefix, now - hourMs) as { n: number };
        if (toPrefix.n >= this.limits.smsPerPrefixPerHour) {
          this.reportSpent(
            `prefix:${prefix}`,
            now,
            `SMS-Budget aufgebraucht: An Nummern, die mit ${prefix} beginnen, gingen in der letzten Stunde ${this.limits.smsPerPrefixPerHour} Codes (HOFRUNDE_SMS_PER_PREFIX_HOUR); weitere Codes an sie warten, bis Platz im Budget ist.`,
          );
          throw new ApiError(
            'too_many_requests',
            'no codes can be sent right now; try again in an hour',
          );
        }
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        const codeHash = this.hash(phone, slug, code);
        const expiresAt = now + codeLifetimeSeconds * 1000;
        statement(
          this.db,
          `INSERT INTO otp_codes (phone, community_slug, code_hash, expires_at, failures)
             VALUES (?, ?, ?, ?, 0)
             ON CONFLICT (phone, community_slug) DO UPDATE
             SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failures = 0`,
        ).run(phone, slug, codeHash, expiresAt);
        statement(this.db, 'DELETE FROM otp_sends WHERE sent_at <= ?').run(now - hourMs);
        const { lastInsertRowid: sendId } = statement(
          this.db,
          'INSERT INTO otp_sends (phone, sent_at, client, community_slug, prefix) VALUES (?, ?, ?, ?, ?)',
        ).run(phone, now, client, slug, prefix);
        // Inside the transaction: a sender that refuses at once leaves no code and uses up
        // no send; one that delivers later has its message committed with the code.
        const settled = this.sms.send({ to: phone, code, nodraSlug: slug, sentAt: now, expiresAt });
        return { settled, codeHash, sendId };
      })
      .immediate();
    try {
      await settled();
    } catch (error) {
      if (error instanceof SmsDeliveryUnavailable) {
        statement(
          this.db,
          'DELETE FROM otp_codes WHERE phone = ? AND community_slug = ? AND code_hash = ?',
        ).run(phone, slug, codeHash);
        statement(this.db, 'DELETE FROM otp_sends WHERE rowid = ?').run(sendId);
      }
      throw error;
    }
    return codeLifetimeSeconds;
  }

  /**
   * Checks a code and uses it up; every refusal is an ApiError. To anyone who does not
   * know the code, a number with a code waiting reads like one without: both are
   * "wrong code". Only the right code learns that it expired or was used up.
   */
  verify(phone: string, slug: string, code: string, client: string): void {
    const now = this.now();
    const given = this.hash(phone, slug, code);
    // The refusal must be committed, so it is returned from the transaction, not thrown.
    const refusal = this.db
      .transaction((): ApiError | null => {
        const locked = this.lockout(client, now);
        if (locked !== null) return locked;
        const pending = statement(
          this.db,
          'SELECT code_hash, expires_at, failures FROM otp_codes WHERE phone = ? AND community_slug = ?',
        ).get(phone, slug) as
          | { code_hash: string; expires_at: number; failures: number }
          | undefined;
        if (pending !== undefined && sameHash(pending.code_hash, given)) {
          if (now >= pending.expires_at || pending.failures >= failuresPerCode) {
            return new ApiError('code_expired', 'code expired');
          }
          statement(this.db, 'DELETE FROM otp_codes WHERE phone = ? AND community_slug = ?').run(
            phone,
            slug,
          );
          statement(this.db, 'DELETE FROM otp_client_lockouts WHERE client = ?').run(client);
          return null;
        }
        if (pending !== undefined && pending.failures < failuresPerCode) {
          statement(
            this.db,
            'UPDATE otp_codes SET failures = failures + 1 WHERE phone = ? AND community_slug = ?',
          ).run(phone, slug);
        }
        // This answer still says the code was wrong; a wait starts with the next try.
        this.countFailure(client, now);
        return new ApiError('code_wrong', 'wrong code');
      })
      .immediate();
    if (refusal !== null) throw refusal;
  }

  /** The 429 for a client that must still wait, or null. */
  private lockout(client: string, now: number): ApiError | null {
    const row = statement(
      this.db,
      'SELECT locked_until FROM otp_client_lockouts WHERE client = ?',
    ).get(client) as { locked_until: number } | undefined;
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

  /** Adds a wrong code from the client; each fifth since its last sign-in adds a wait. */
  private countFailure(client: string, now: number): void {
    const row = statement(
      this.db,
      `INSERT INTO otp_client_lockouts (client, failures, locked_until) VALUES (?, 1, 0)
         ON CONFLICT (client) DO UPDATE SET failures = failures + 1
         RETURNING failures`,
    ).get(client) as { failures: number };
    if (row.failures % failuresPerLockout === 0) {
      const step = Math.min(row.failures / failuresPerLockout, lockoutSteps.length) - 1;
      statement(this.db, 'UPDATE otp_client_lockouts SET locked_until = ? WHERE client = ?').run(
        now + lockoutSteps[step]!,
        client,
      );
    }
  }

  private reportSpent(budget: string, now: number, line: string): void {
    const last = this.reported.get(budget);
    if (last !== undefined && now - last < hourMs) return;
    // Old entries go with any report, so the map holds at most an hour of budgets.
    for (const [key, at] of this.reported) if (now - at >= hourMs) this.reported.delete(key);
    this.reported.set(budget, now);
    this.log(line);
  }

  private hash(phone: string, slug: string, code: string): string {
    return createHmac('sha256', this.hashKey).update(`${phone}\n${slug}\n${code}`).digest('hex');
  }
}

function sameHash(storedHash: string, givenHash: string): boolean {
  const expected = Buffer.from(storedHash, 'hex');
  const given = Buffer.from(givenHash, 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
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
