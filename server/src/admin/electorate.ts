import type { Kysely, Transaction } from 'kysely';
import type { Tables } from '../storage/tables';

/** How many members may vote at `instant`: admitted by then, and not removed by then. */
export async function electorateAt(
  db: Kysely<Tables> | Transaction<Tables>,
  slug: string,
  instant: number,
): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('community_slug', '=', slug)
    .where('admitted', '=', 1)
    .where('admitted_at', '<=', instant)
    .where((eb) => eb.or([eb('removed_at', 'is', null), eb('removed_at', '>', instant)]))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
