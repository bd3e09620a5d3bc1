import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { ApiError } from '../http/api_error';
import type { Limits } from '../settings/limits';
import type { Storage } from '../storage/storage';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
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
 *
 * Every budget and count is read and written in one transaction that first takes the
 * sign-in turn (`takeSignInTurn`), so that instances sharing one database never both
 * pass a limit with one place left.
 */
export class OtpCodes {
  /** When each spent budget was last reported, so the operator reads one line per hour. */
  private readonly reported = new Map<string, number>();

  constructor(
    private readonly storage: Storage,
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
    const since = now - hourMs;
    const { settled, codeHash } = await writeTransaction(this.storage.db, async (trx) => {
      await takeSignInTurn(trx);
      const locked = await lockout(trx, client, now);
      if (locked !== null) throw locked;
      const sends = await trx
        .selectFrom('otp_sends')
        .select((eb) => [eb.fn.countAll().as('n'), eb.fn.max('sent_at').as('last')])
        .where('phone', '=', phone)
        .where('sent_at', '>', since)
        .executeTakeFirstOrThrow();
      if (sends.last !== null && now - Number(sends.last) < resendPauseMs) {
        throw new ApiError('too_many_requests', 'a code was sent moments ago; wait 30 seconds');
      }
      if (Number(sends.n) >= sendsPerHour) {
        throw new ApiError(
          'too_many_requests',
          'too many codes for this number; try again in an hour',
        );
      }
      if ((await sendsSince(trx, 'client', client, since)) >= this.limits.smsPerClientPerHour) {
        throw new ApiError(
          'too_many_requests',
          'too many codes from this device; try again in an hour',
        );
      }
      if (
        (await sendsSince(trx, 'community_slug', slug, since)) >= this.limits.smsPerCommunityPerHour
      ) {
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
      if ((await sendsSince(trx, 'prefix', prefix, since)) >= this.limits.smsPerPrefixPerHour) {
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
      await trx
        .insertInto('otp_codes')
        .values({
          phone,
          community_slug: slug,
          code_hash: codeHash,
          expires_at: expiresAt,
          failures: 0,
        })
        .onConflict((conflict) =>
          conflict.columns(['phone', 'community_slug']).doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            expires_at: eb.ref('excluded.expires_at'),
            failures: 0,
          })),
        )
        .execute();
      await trx.deleteFrom('otp_sends').where('sent_at', '<=', since).execute();
      await trx
        .insertInto('otp_sends')
        .values({ phone, sent_at: now, client, community_slug: slug, prefix })
        .execute();
      // Inside the transaction: a sender that refuses at once leaves no code and uses up
      // no send; one that delivers later has its message committed with the code.
      const settled = await this.sms.send(
        { to: phone, code, nodraSlug: slug, sentAt: now, expiresAt },
        trx,
      );
      return { settled, codeHash };
    });
    try {
      await settled();
    } catch (error) {
      if (error instanceof SmsDeliveryUnavailable) {
        await writeTransaction(this.storage.db, async (trx) => {
          await takeSignInTurn(trx);
          await trx
            .deleteFrom('otp_codes')
            .where('phone', '=', phone)
            .where('community_slug', '=', slug)
            .where('code_hash', '=', codeHash)
            .execute();
          // The send is the one row of this number, client and community at this instant:
          // sends to one number lie at least `resendPauseMs` apart.
          await trx
            .deleteFrom('otp_sends')
            .where('phone', '=', phone)
            .where('sent_at', '=', now)
            .where('client', '=', client)
            .where('community_slug', '=', slug)
            .execute();
        });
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
  async verify(phone: string, slug: string, code: string, client: string): Promise<void> {
    const now = this.now();
    const given = this.hash(phone, slug, code);
    // The refusal must be committed, so it is returned from the transaction, not thrown.
    const refusal = await writeTransaction(
      this.storage.db,
      async (trx): Promise<ApiError | null> => {
        await takeSignInTurn(trx);
        const locked = await lockout(trx, client, now);
        if (locked !== null) return locked;
        const pending = await trx
          .selectFrom('otp_codes')
          .select(['code_hash', 'expires_at', 'failures'])
          .where('phone', '=', phone)
          .where('community_slug', '=', slug)
          .executeTakeFirst();
        if (pending !== undefined && sameHash(pending.code_hash, given)) {
          if (now >= Number(pending.expires_at) || pending.failures >= failuresPerCode) {
            return new ApiError('code_expired', 'code expired');
          }
          await trx
            .deleteFrom('otp_codes')
            .where('phone', '=', phone)
            .where('community_slug', '=', slug)
            .execute();
          await trx.deleteFrom('otp_client_lockouts').where('client', '=', client).execute();
          return null;
        }
        if (pending !== undefined && pending.failures < failuresPerCode) {
          await trx
            .updateTable('otp_codes')
            .set((eb) => ({ failures: eb('failures', '+', 1) }))
            .where('phone', '=', phone)
            .where('community_slug', '=', slug)
            .execute();
        }
        // This answer still says the code was wrong; a wait starts with the next try.
        await countFailure(trx, client, now);
        return new ApiError('code_wrong', 'wrong code');
      },
    );
    if (refusal !== null) throw refusal;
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

/**
 * Makes the sign-in writes of all instances take turns: the upsert locks one row of
 * `meta` until the transaction ends (on PostgreSQL; on SQLite the transaction already
 * holds the one write lock). A budget is a count over many rows, which no unique key can
 * guard, so two sends at once must not both read it before either writes.
 */
async function takeSignInTurn(trx: Kysely<Tables>): Promise<void> {
  await trx
    .insertInto('meta')
    .values({ key: 'sign_in_turn', value: '' })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: '' }))
    .execute();
}

/** How many codes went out in the hour since `since` with this client, community or prefix. */
async function sendsSince(
  trx: Kysely<Tables>,
  column: 'client' | 'community_slug' | 'prefix',
  value: string,
  since: number,
): Promise<number> {
  const row = await trx
    .selectFrom('otp_sends')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(column, '=', value)
    .where('sent_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The 429 for a client that must still wait, or null. */
async function lockout(trx: Kysely<Tables>, client: string, now: number): Promise<ApiError | null> {
  const row = await trx
    .selectFrom('otp_client_lockouts')
    .select('locked_until')
    .where('client', '=', client)
    .executeTakeFirst();
  if (row === undefined || now >= Number(row.locked_until)) return null;
  const left = Number(row.locked_until) - now;
  return new ApiError('too_many_requests', `too many wrong codes; try again in ${waitText(left)}`, {
    retry_after_seconds: String(Math.ceil(left / 1000)),
  });
}

/** Adds a wrong code from the client; each fifth since its last sign-in adds a wait. */
async function countFailure(trx: Kysely<Tables>, client: string, now: number): Promise<void> {
  const { failures } = await trx
    .insertInto('otp_client_lockouts')
    .values({ client, failures: 1, locked_until: 0 })
    .onConflict((conflict) =>
      conflict.column('client').doUpdateSet((eb) => ({
        failures: eb('otp_client_lockouts.failures', '+', 1),
      })),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  if (failures % failuresPerLockout === 0) {
    const step = Math.min(failures / failuresPerLockout, lockoutSteps.length) - 1;
    await trx
      .updateTable('otp_client_lockouts')
      .set({ locked_until: now + lockoutSteps[step]! })
      .where('client', '=', client)
      .execute();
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
