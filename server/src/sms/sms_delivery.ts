import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { findCommunity } from '../communities/communities';
import {
  SmsDeliveryUnavailable,
  type SmsMessage,
  type SmsSender,
  type SmsSettled,
} from '../identity/sms_outbox';
import type { ReportSms } from '../logging/sms_outcomes';
import type { SmsGatewaySettings } from '../settings/sms_gateway_settings';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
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

interface OutboxRow {
  id: string;
  phone: string;
  text: string;
  expires_at: number;
  status: string;
  attempts: number;
}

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
    private readonly db: Db,
    private readonly gateway: SmsGatewaySettings,
    private readonly publicOrigin: string | undefined,
    private readonly now: () => number,
    private readonly report: ReportSms,
    private readonly timings: DeliveryTimings = deliveryTimings,
    private readonly random: () => number = Math.random,
  ) {}

  send(message: SmsMessage): SmsSettled {
    const id = randomUUID();
    const country = findCommunity(this.db, message.nodraSlug)?.country ?? '';
    // The code these messages carry is replaced by the new one; they would only mislead.
    statement(
      this.db,
      `UPDATE sms_outbox SET status = 'replaced', text = '', settled_at = ?
         WHERE phone = ? AND community_slug = ? AND status = 'pending' AND purpose = 'code'`,
    ).run(message.sentAt, message.to, message.nodraSlug);
    statement(this.db, "DELETE FROM sms_outbox WHERE status <> 'pending' AND created_at < ?").run(
      message.sentAt - dayMs,
    );
    statement(
      this.db,
      `INSERT INTO sms_outbox (id, phone, community_slug, text, created_at, expires_at, status)
         VALUES (?, ?, ?, ?, ?, ?, 'pending')`,
    ).run(
      id,
      message.to,
      message.nodraSlug,
      smsText(message.code, country, this.publicOrigin),
      message.sentAt,
      message.expiresAt,
    );
    return () => this.answer(id);
  }

  /** Takes up the messages a stopped or crashed process left pending. */
  resume(): void {
    const ids = statement(this.db, "SELECT id FROM sms_outbox WHERE status = 'pending'")
      .pluck()
      .all() as string[];
    for (const id of ids) {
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
        const row = statement(this.db, 'SELECT * FROM sms_outbox WHERE id = ?').get(id) as
          | OutboxRow
          | undefined;
        if (row === undefined || row.status !== 'pending')
          return (row?.status as Settled) ?? 'replaced';
        const to = maskedNumber(row.phone);
        if (this.now() >= row.expires_at) {
          this.settle(id, 'expired');
          this.report({
            outcome: 'failed',
            cause: 'expired',
            id,
            to,
            msg: `SMS ${id} an ${to} nicht zugestellt: Der Code lief ab, bevor der Anbieter sie annahm.`,
          });
          return 'expired';
        }
        statement(this.db, 'UPDATE sms_outbox SET attempts = attempts + 1 WHERE id = ?').run(id);
        const attempt = row.attempts + 1;
        const outcome = await postSms(
          this.gateway,
          { id, to: row.phone, text: row.text },
          this.timings.attemptTimeoutMs,
          this.stop.signal,
        );
        if (outcome.kind === 'sent') {
          this.settle(id, 'sent');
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
          this.settle(id, 'refused');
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

  private settle(id: string, status: Settled): void {
    statement(
      this.db,
      "UPDATE sms_outbox SET status = ?, text = '', settled_at = ? WHERE id = ? AND status = 'pending'",
    ).run(status, this.now(), id);
  }
}
