import type { Kysely } from 'kysely';
import type { Tables } from '../storage/tables';

/**
 * Takes or renews the lease on `job` for `holder` until `now + leaseMs`, in one statement
 * that SQLite and PostgreSQL both run atomically: the row is written when it is new, when
 * `holder` has it already, or when its lease ran out. True when `holder` now has the lease.
 */
export async function takeLease(
  db: Kysely<Tables>,
  job: string,
  holder: string,
  now: number,
  leaseMs: number,
): Promise<boolean> {
  const taken = await db
    .insertInto('job_leases')
    .values({ job, holder, expires_at: now + leaseMs })
    .onConflict((conflict) =>
      conflict
        .column('job')
        .doUpdateSet((eb) => ({
          holder: eb.ref('excluded.holder'),
          expires_at: eb.ref('excluded.expires_at'),
        }))
        .where((eb) =>
          eb.or([eb('job_leases.holder', '=', holder), eb('job_leases.expires_at', '<=', now)]),
        ),
    )
    .returning('holder')
    .executeTakeFirst();
  return taken !== undefined;
}
