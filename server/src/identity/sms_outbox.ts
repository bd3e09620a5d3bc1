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
 * "to" is the number in E.164 form, "sent_at" an ISO 8601 instant in UTC.
 */
import { Hono } from 'hono';
import { ApiError, methodNotAllowed } from '../http/api_error';
import { normalisePhone } from './phone_number';

export interface SmsMessage {
  readonly to: string;
  readonly code: string;
  readonly nodraSlug: string;
  readonly sentAt: number;
}

/** Where the identity service hands a code for delivery. */
export interface SmsSender {
  send(message: SmsMessage): void;
}

/** No code can be sent: answered 503 `sms_unavailable`. */
export class SmsDeliveryUnavailable extends ApiError {
  override name = 'SmsDeliveryUnavailable';

  constructor() {
    super('sms_unavailable', 'the code could not be sent');
  }
}

/** Outside local mode there is no SMS provider in this stand-in: sending fails openly. */
export const noSmsProvider: SmsSender = {
  send() {
    throw new SmsDeliveryUnavailable();
  },
};

const keptMessages = 500;

export class SmsOutbox implements SmsSender {
  private readonly messages: SmsMessage[] = [];

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  send(message: SmsMessage): void {
    this.messages.push(message);
    if (this.messages.length > keptMessages) this.messages.shift();
    this.print(`SMS to ${message.to} : ${message.code}`);
  }

  list(to?: string): readonly SmsMessage[] {
    return to === undefined ? [...this.messages] : this.messages.filter((m) => m.to === to);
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
    return c.json({ messages });
  });
  routes.all('/', methodNotAllowed('GET'));
  return routes;
}
