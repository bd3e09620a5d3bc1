/*
 * Assembles the scheduler's job list from one set of options, handing the closing job and the
 * reminder job the same database and clock.
 */
import type { Kysely } from 'kysely';
import type { Tables } from '../storage/tables';
import { closeDueJob } from './close_due_job';
import { type ReminderChannel, reminderJob } from './reminder_job';
import type { ScheduledJob } from './scheduler';

export interface ServerJobsOptions {
  readonly db: Kysely<Tables>;
  readonly now: () => number;
  readonly closeDue: (slug: string) => unknown;
  readonly channel: ReminderChannel;
  readonly perCommunityPerHour: number;
  /**
   * Callers may pass undefined outright; `serverJobs` then leaves the key out, since the reminder
   * job's own option is declared as a plain optional string.
   */
  readonly publicOrigin?: string | undefined;
}

/** Every job the server runs on a schedule. */
export function serverJobs(options: ServerJobsOptions): ScheduledJob[] {
  return [
    closeDueJob(options.db, options.closeDue, options.now),
    reminderJob({
      db: options.db,
      now: options.now,
      channel: options.channel,
      perCommunityPerHour: options.perCommunityPerHour,
      ...(options.publicOrigin === undefined ? {} : { publicOrigin: options.publicOrigin }),
    }),
  ];
}
