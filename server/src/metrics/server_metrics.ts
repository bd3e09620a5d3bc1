/*
 * Keeps the counts of SMS outcomes and votes and the request durations, and exposes them through
 * one registry that a scrape reads as text. Callers report events through the methods and never
 * touch the counters, which are private. The process figures join the same registry only on
 * request.
 */
import { Counter, collectDefaultMetrics, Histogram, Registry } from 'prom-client';

/** What the SMS counters read of an outcome. */
export type CountedSms =
  | { readonly outcome: 'sent' | 'retried' | 'refused' }
  | { readonly outcome: 'failed'; readonly cause: 'expired' | 'broken' };

/**
 * The server's Prometheus metrics, on a registry of its own (never prom-client's global
 * one), so that each server in a process counts for itself.
 */
export class ServerMetrics {
  /**
   * Has to stay the first field: initialisers run from top to bottom, and each metric below reads
   * this.registry while it is being built.
   */
  readonly registry = new Registry();
  private readonly smsSent = new Counter({
    name: 'hofrunde_sms_sent_total',
    help: 'SMS the gateway accepted (any 2xx).',
    registers: [this.registry],
  });
  private readonly smsFailed = new Counter({
    name: 'hofrunde_sms_failed_total',
    help: 'SMS not delivered, by reason: refused by the gateway (a 4xx other than 429), expired before it took them, or broken off on an error.',
    labelNames: ['reason'] as const,
    registers: [this.registry],
  });
  private readonly smsRetried = new Counter({
    name: 'hofrunde_sms_retried_total',
    help: 'SMS attempts to be tried again after 429, a 5xx or no answer.',
    registers: [this.registry],
  });
  private readonly votes = new Counter({
    name: 'hofrunde_votes_total',
    help: 'Votes answered as counted (204); a repeat under the same Idempotency-Key is answered so too.',
    registers: [this.registry],
  });
  /**
   * Buckets are upper bounds in seconds and cumulative: a request of 0.03 s counts in 0.05 and in
   * each larger bucket.
   */
  private readonly requestDuration = new Histogram({
    name: 'hofrunde_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer, by route pattern, method and status.',
    labelNames: ['route', 'method', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });

  constructor() {
    // A labelled counter exports nothing for a label value until it is used. Adding 0 makes all
    // three reasons appear as 0 from the start.
    for (const reason of ['refused', 'expired', 'broken']) this.smsFailed.labels(reason).inc(0);
  }

  /** The process's own figures (memory, CPU, event loop): only where they are served. */
  withProcessMetrics(): this {
    // Call it once per instance, since prom-client refuses a metric name already present in a
    // registry.
    collectDefaultMetrics({ register: this.registry });
    return this;
  }

  smsOutcome(sms: CountedSms): void {
    // Refused and failed share one counter: refused is its own reason, failed brings its cause.
    // Whatever is left by the last branch is sent.
    if (sms.outcome === 'failed') this.smsFailed.labels(sms.cause).inc();
    else if (sms.outcome === 'refused') this.smsFailed.labels('refused').inc();
    else if (sms.outcome === 'retried') this.smsRetried.inc();
    else this.smsSent.inc();
  }

  voteCounted(): void {
    this.votes.inc();
  }

  requestAnswered(route: string, method: string, status: number, seconds: number): void {
    this.requestDuration.labels(route, method, String(status)).observe(seconds);
  }
}
