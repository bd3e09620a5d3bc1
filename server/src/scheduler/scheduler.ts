import { randomUUID } from 'node:crypto';
import { Cron } from 'croner';
import type { Kysely } from 'kysely';
import type { Tables } from '../storage/tables';
import { takeLease } from './job_lease';

/** Something the server does on a schedule, with nobody asking. */
export interface ScheduledJob {
  /** The name in the log and in the lease table. */
  readonly name: string;
  /** When it runs: a cron pattern (with seconds when six fields), in UTC. */
  readonly pattern: string;
  /** How long a run's lease keeps other instances away; longer than the pattern's interval. */
  readonly leaseMs: number;
  /** Does the work once; answers what it did, as the end of a log line, or null for nothing. */
  run(): Promise<string | null>;
}

export type JobRun =
  | { readonly kind: 'done'; readonly summary: string }
  /** The job found nothing to do. */
  | { readonly kind: 'idle' }
  /** Another instance holds the job's lease. */
  | { readonly kind: 'skipped' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface SchedulerOptions {
  readonly db: Kysely<Tables>;
  readonly now: () => number;
  readonly log: (line: string) => void;
  readonly jobs: readonly ScheduledJob[];
  /** This instance's name in the lease table; a fresh one by default. */
  readonly holder?: string;
}

/**
 * Runs each job on its pattern. Several servers may share one database: before a run the
 * instance takes the job's lease, and only the holder runs it. A run that did something
 * writes one log line, and so does every failure; a run that found nothing to do, or left
 * the job to another instance, writes none, or the log would fill with a line a minute.
 * Tests call `run` directly with their own clock.
 */
export class Scheduler {
  readonly holder: string;
  private readonly timers: Cron[] = [];

  constructor(private readonly options: SchedulerOptions) {
    this.holder = options.holder ?? randomUUID();
  }

  start(): void {
    if (this.timers.length > 0) return;
    for (const job of this.options.jobs) {
      this.timers.push(
        // protect: a run still going when the next is due makes that one wait its turn.
        new Cron(
          job.pattern,
          { name: job.name, protect: true, unref: true, timezone: 'UTC' },
          async () => {
            await this.run(job.name);
          },
        ),
      );
    }
  }

  /** Runs the job named `name` once, if this instance gets its lease. */
  async run(name: string): Promise<JobRun> {
    const job = this.options.jobs.find((j) => j.name === name);
    if (job === undefined) throw new Error(`no scheduled job named ${name}`);
    const { db, now, log } = this.options;
    const started = now();
    try {
      if (!(await takeLease(db, job.name, this.holder, started, job.leaseMs))) {
        return { kind: 'skipped' };
      }
      const summary = await job.run();
      if (summary === null) return { kind: 'idle' };
      log(`Auftrag ${job.name}: ${summary} (${Math.max(0, now() - started)} ms).`);
      return { kind: 'done', summary };
    } catch (error) {
      log(
        `Auftrag ${job.name} fehlgeschlagen: ${error instanceof Error ? error.message : String(error)}`,
      );
      return { kind: 'failed', error };
    }
  }

  /**
   * Stops the timers; a run under way finishes on its own. The leases run out by
   * themselves, and another instance takes the jobs over then.
   */
  stop(): void {
    for (const timer of this.timers.splice(0)) timer.stop();
  }
}
