import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Kysely } from 'kysely';
import { findCommunity } from '../communities/communities';
import {
  SmsDeliveryUnavailable,
  type SmsMessage,
  type SmsSender,
  type SmsSettled,
} from '../identity/sms_outbox';
import type { ReportSms } from '../logging/sms_outcomes';
import type { SmsGatewaySettings } from '../settings/sms_gateway_settings';
import type { Storage } from '../storage/storage';
import type { Tables } from '../storage/tables';
import { postSms } from './sms_gateway';
import { maskedNumber, smsText } from './sms_text';

export interface DeliveryTimings {
  /** How long one POST may take. */
  readonly attemptTimeoutMs: number;
  /** The wait before the first retry; each further wait doubles, up to `longestWaitMs`. */
  readonly firstWaitMs: number;
  readonly longestWaitMs: number;
  /** How long the member's request waits for the message to be settled. */
  readonly answerWithinMs: number;
}

export const deliveryTimings: DeliveryTimings = {
  attemptTimeoutMs: 10_000,
  firstWaitMs: 1_000,
  longestWaitMs: 60_000,
  answerWithinMs: 5_000,
};

type Settled = 'sent' | 'refused' | 'expired' | 'replaced';
type Outcome = Settled | 'pending';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Codes through an HTTP SMS gateway. The code's transaction writes the message to the
 * outbox table; after the commit it is posted, and tried again after 429, a 5xx or no
 * answer, with waits that double and are shortened at random, for as long as its code is
 * valid. A message still pending when the server starts (after a crash) is taken up again.
 * Each outcome is reported with the message's id and its number's last four digits, never a code.
 */
export class GatewaySms implements SmsSender {
  private readonly running = new Map<string, Promise<Outcome>>();
  private readonly stop = new AbortController();

  constructor(
    private readonly storage: Storage,
    private readonly gateway: SmsGatewaySettings,
    private readonly publicOrigin: string | undefined,
    private readonly now: () => number,
    private readonly report: ReportSms,
    private readonly timings: DeliveryTimings = deliveryTimings,
    private readonly random: () => number = Math.random,
  ) {}

  async send(message: SmsMessage, trx: Kysely<Tables>): Promise<SmsSettled> {
    const id = randomUUID();
    const country = (await findCommunity(trx, message.nodraSlug))?.country ?? '';
    // The code these messages carry is replaced by the new one; they would only mislead.
    await trx
      .updateTable('sms_outbox')
      .set({ status: 'replaced', text: '', settled_at: message.sentAt })
      .where('phone', '=', message.to)
      .where('community_slug', '=', message.nodraSlug)
      .where('status', '=', 'pending')
      .where('purpose', '=', 'code')
      .execute();
    await trx
      .deleteFrom('sms_outbox')
      .where('status', '<>', 'pending')
      .where('created_at', '<', message.sentAt - dayMs)
      .execute();
    await trx
      .insertInto('sms_outbox')
      .values({
        id,
        phone: message.to,
        community_slug: message.nodraSlug,
        text: smsText(message.code, country, this.publicOrigin),
        created_at: message.sentAt,
        expires_at: message.expiresAt,
        status: 'pending',
      })
      .execute();
    return () => this.answer(id);
  }

  /** Takes up the messages a stopped or crashed process left pending. */
  async resume(): Promise<void> {
    const pending = await this.storage.db
      .selectFrom('sms_outbox')
      .select('id')
      .where('status', '=', 'pending')
      .execute();
    for (const { id } of pending) {
      this.deliver(id).catch((error: unknown) => {
        this.report({
          outcome: 'failed',
          cause: 'broken',
          id,
          msg: `SMS ${id}: Zustellung abgebrochen (${error instanceof Error ? error.message : error}).`,
        });
      });
    }
  }

  /** Stops every attempt and wait; pending messages stay for the next start. */
  close(): void {
    this.stop.abort();
  }

  /** Waits for the message to settle, at most `answerWithinMs`; refuses when it was not sent. */
  private async answer(id: string): Promise<void> {
    const outcome = await Promise.race([
      this.deliver(id),
      sleep(this.timings.answerWithinMs, 'pending' as const, { ref: false }),
    ]);
    if (outcome === 'refused' || outcome === 'expired') throw new SmsDeliveryUnavailable();
  }

  private deliver(id: string): Promise<Outcome> {
    let delivery = this.running.get(id);
    if (delivery === undefined) {
      delivery = this.attempts(id).finally(() => this.running.delete(id));
      this.running.set(id, delivery);
    }
    return delivery;
  }

  private async attempts(id: string): Promise<Outcome> {
    try {
      for (;;) {
        const { db } = this.storage;
        const row = await db
          .selectFrom('sms_outbox')
          .select(['phone', 'text', 'expires_at', 'status', 'attempts'])
          .where('id', '=', id)
          .executeTakeFirst();
        if (row === undefined || row.status !== 'pending') return row?.status ?? 'replaced';
        const to = maskedNumber(row.phone);
        if (this.now() >= Number(row.expires_at)) {
          await this.settle(id, 'expired');
          this.report({
            outcome: 'failed',
            cause: 'expired',
            id,
            to,
            msg: `SMS ${id} an ${to} nicht zugestellt: Der Code lief ab, bevor der Anbieter sie annahm.`,
          });
          return 'expired';
        }
        await db
          .updateTable('sms_outbox')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('id', '=', id)
          .execute();
        const attempt = row.attempts + 1;
        const outcome = await postSms(
          this.gateway,
          { id, to: row.phone, text: row.text },
          this.timings.attemptTimeoutMs,
          this.stop.signal,
        );
        if (outcome.kind === 'sent') {
          await this.settle(id, 'sent');
          this.report({
            outcome: 'sent',
            id,
            to,
            attempt,
            status: outcome.status,
            msg: `SMS ${id} an ${to} zugestellt (Versuch ${attempt}, Antwort ${outcome.status}).`,
          });
          return 'sent';
        }
        if (outcome.kind === 'refused') {
          await this.settle(id, 'refused');
          this.report({
            outcome: 'refused',
            id,
            to,
            attempt,
            status: outcome.status,
            msg: `SMS ${id} an ${to} nicht zugestellt: Der Anbieter lehnte sie mit ${outcome.status} ab; prüfen Sie HOFRUNDE_SMS_URL, HOFRUNDE_SMS_BODY und die Zugangsdaten.`,
          });
          return 'refused';
        }
        const wait = this.waitBefore(attempt);
        this.report({
          outcome: 'retried',
          id,
          to,
          attempt,
          reason: outcome.reason,
          retryInMs: wait,
          msg: `SMS ${id} an ${to}: Versuch ${attempt} ohne Erfolg (${outcome.reason}); nächster Versuch in ${Math.ceil(wait / 1000)} s.`,
        });
        await sleep(wait, undefined, { signal: this.stop.signal });
      }
    } catch (error) {
      if (this.stop.signal.aborted) return 'pending';
      throw error;
    }
  }

  /** The wait after the `attempt`-th try: doubling from `firstWaitMs`, cut by up to half at random. */
  private waitBefore(attempt: number): number {
    const full = Math.min(
      this.timings.firstWaitMs * 2 ** (attempt - 1),
      this.timings.longestWaitMs,
    );
    return Math.round(full * (1 - this.random() / 2));
  }

  private async settle(id: string, status: Settled): Promise<void> {
    await this.storage.db
      .updateTable('sms_outbox')
      .set({ status, text: '', settled_at: this.now() })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .execute();
  }
}
