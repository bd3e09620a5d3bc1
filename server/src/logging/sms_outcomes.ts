import type { ServerMetrics } from '../metrics/server_metrics';
import type { NoticeLevel, Notify } from './notices';

interface Message {
  /** The outbox id, also the gateway's idempotency key. */
  readonly id: string;
  /**
   * The number masked to its last four digits (absent when delivery broke off before the
   * message was read); a code is never part of an outcome.
   */
  readonly to?: string;
  /** The sentence the operator reads. */
  readonly msg: string;
}

/** How one SMS attempt or message ended. */
export type SmsOutcome = Message &
  (
    | { readonly outcome: 'sent'; readonly attempt: number; readonly status: number }
    | {
        readonly outcome: 'retried';
        readonly attempt: number;
        readonly reason: string;
        readonly retryInMs: number;
      }
    /** The gateway answered a 4xx other than 429: it will not take this message. */
    | { readonly outcome: 'refused'; readonly attempt: number; readonly status: number }
    /** Not sent: the code expired first, or delivery broke off on an error of this server. */
    | { readonly outcome: 'failed'; readonly cause: 'expired' | 'broken' }
  );

export type ReportSms = (outcome: SmsOutcome) => void;

const levels: Readonly<Record<SmsOutcome['outcome'], NoticeLevel>> = {
  sent: 'info',
  retried: 'warn',
  refused: 'error',
  failed: 'error',
};

/** Each outcome as a log line with its fields, and in the SMS counters. */
export function smsOutcomes(notify: Notify, metrics: ServerMetrics): ReportSms {
  return ({ msg, ...fields }) => {
    metrics.smsOutcome(fields);
    notify(msg, { sms: fields.outcome, ...withoutOutcome(fields) }, levels[fields.outcome]);
  };
}

function withoutOutcome<T extends { outcome: unknown }>({ outcome: _, ...rest }: T) {
  return rest;
}
