/**
 * SMS delivery for local use: every code "sent" is printed on the console as
 * "SMS to +491701234567 : 123456" and kept in memory for the browser tests.
 *
 * Dev-only endpoint, mounted only in local mode:
 *
 *   GET /api/dev/sms-outbox            every message kept, oldest first, newest last
 *   GET /api/dev/sms-outbox?to=+49...  only the messages to that number (given in any
 *                                      form the sign-in screen accepts, e.g. "0170 1234567")
 *
 *   200 {"messages": [{"to": "+491701234567", "code": "123456",
 *                      "nodra_slug": "vorlund", "sent_at": "2026-12-19T23:40:00.000Z"}]}
 *
 * "to" is the number in E.164 form, "sent_at" an ISO 8601 instant in UTC. Reminders before
 * a proposal closes are listed beside the codes, as `"reminders": [{"to", "text",
 * "nodra_slug", "sent_at"}]`.
 */
import { Hono } from 'hono';
import type { Kysely } from 'kysely';
import { ApiError, methodNotAllowed } from '../http/api_error';
import type { DevReminder } from '../scheduler/reminder_job';
import type { Tables } from '../storage/tables';
import { normalisePhone } from './phone_number';

export interface SmsMessage {
  readonly to: string;
  readonly code: string;
  readonly nodraSlug: string;
  readonly sentAt: number;
  /** When the code stops being good; a message not out by then is not sent. */
  readonly expiresAt: number;
}

/** Runs after the code's commit; settles when the member may be answered. */
export type SmsSettled = () => Promise<void>;

/**
 * Where the identity service hands a code for delivery. `send` runs inside the code's
 * transaction `trx` (what it writes, it writes there) and throws to refuse the code; what
 * it returns is awaited after the commit and rejects with `SmsDeliveryUnavailable` when
 * the message was definitely not sent.
 */
export interface SmsSender {
  send(message: SmsMessage, trx: Kysely<Tables>): Promise<SmsSettled>;
}

const alreadySettled: SmsSettled = async () => {};

/** No code can be sent: answered 503 `sms_unavailable`. */
export class SmsDeliveryUnavailable extends ApiError {
  override name = 'SmsDeliveryUnavailable';

  constructor() {
    super('sms_unavailable', 'the code could not be sent');
  }
}

/** Outside local mode without an SMS gateway (`HOFRUNDE_SMS_URL`), sending fails openly. */
export const noSmsProvider: SmsSender = {
  async send() {
    throw new SmsDeliveryUnavailable();
  },
};

const keptMessages = 500;

export class SmsOutbox implements SmsSender {
  private readonly messages: SmsMessage[] = [];
  private readonly reminders: DevReminder[] = [];

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  async send(message: SmsMessage): Promise<SmsSettled> {
    this.messages.push(message);
    if (this.messages.length > keptMessages) this.messages.shift();
    this.print(`SMS to ${message.to} : ${message.code}`);
    return alreadySettled;
  }

  list(to?: string): readonly SmsMessage[] {
    return to === undefined ? [...this.messages] : this.messages.filter((m) => m.to === to);
  }

  remind(reminder: DevReminder): void {
    this.reminders.push(reminder);
    if (this.reminders.length > keptMessages) this.reminders.shift();
    this.print(`SMS to ${reminder.to} : ${reminder.text}`);
  }

  remindersTo(to?: string): readonly DevReminder[] {
    return to === undefined ? [...this.reminders] : this.reminders.filter((r) => r.to === to);
  }
}

export function smsOutboxRoutes(outbox: SmsOutbox): Hono {
  const routes = new Hono();
  routes.get('/', (c) => {
    const to = c.req.query('to');
    // An unencoded "+" arrives as a space; read it as the "+" it was meant to be.
    const number = to === undefined ? undefined : normalisePhone(to.replace(/^ (?=[0-9])/, '+'));
    if (number === null) throw new ApiError('invalid_number', 'not a valid phone number');
    const messages = outbox.list(number).map((m) => ({
      to: m.to,
      code: m.code,
      nodra_slug: m.nodraSlug,
      sent_at: new Date(m.sentAt).toISOString(),
    }));
    const reminders = outbox.remindersTo(number).map((r) => ({
      to: r.to,
      text: r.text,
      nodra_slug: r.nodraSlug,
      sent_at: new Date(r.sentAt).toISOString(),
    }));
    return c.json({ messages, reminders });
  });
  routes.all('/', methodNotAllowed('GET'));
  return routes;
}
