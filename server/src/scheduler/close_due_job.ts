import type { Kysely } from 'kysely';
import type { Tables } from '../storage/tables';
import type { ScheduledJob } from './scheduler';

/**
 * Closes every proposal whose closing time has passed, in all communities, so that results
 * are frozen (electorate and outcome as of the closing instant) before anyone reads them.
 * `closeDue` is the proposal store's own closing, the one every read runs.
 */
export const closeDueJobName = 'abstimmungen-schliessen';

export function closeDueJob(
  db: Kysely<Tables>,
  closeDue: (slug: string) => unknown,
  now: () => number,
): ScheduledJob {
  return {
    name: closeDueJobName,
    // Every minute; a read in between closes what is due by itself.
    pattern: '0 * * * * *',
    leaseMs: 3 * 60_000,
    async run() {
      const due = await db
        .selectFrom('proposals')
        .select(['community_slug', (eb) => eb.fn.countAll<number | string | bigint>().as('n')])
        .where('status', '=', 'active')
        .where('voting_ends_at', '<=', now())
        .groupBy('community_slug')
        .execute();
      let closed = 0;
      for (const { community_slug, n } of due) {
        await closeDue(community_slug);
        closed += Number(n);
      }
      return closed === 0
        ? null
        : `${closed} ${closed === 1 ? 'Abstimmung' : 'Abstimmungen'} in ${due.length} ${due.length === 1 ? 'Gemeinschaft' : 'Gemeinschaften'} geschlossen`;
    },
  };
}
