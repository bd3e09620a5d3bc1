import { type Kysely, sql } from 'kysely';
import type { MemberRole, Tables } from '../storage/tables';

/** Which members a page lists: those waiting for admission, the admitted, or both. */
export type MemberFilter = 'waiting' | 'admitted' | 'all';

/** A page's place in the list: the last member shown, by joining moment and id. */
export interface MemberCursor {
  readonly joinedAt: number;
  readonly id: string;
}

export interface MemberPageQuery {
  readonly filter: MemberFilter;
  /** Matched in the display name or the member code, ignoring case; "" matches everyone. */
  readonly search: string;
  readonly before: MemberCursor | null;
  readonly limit: number;
}

export interface MemberRow {
  readonly id: string;
  readonly phone: string;
  readonly displayName: string | null;
  readonly role: MemberRole;
  readonly admitted: boolean;
  readonly joinedAt: number;
}

/**
 * A page of the community's members, the latest to join first; removed and erased members
 * are not listed. `next` is the cursor of the following page, null on the last.
 */
export async function memberPage(
  db: Kysely<Tables>,
  slug: string,
  query: MemberPageQuery,
): Promise<{ readonly rows: MemberRow[]; readonly next: MemberCursor | null }> {
  let select = db
    .selectFrom('members')
    .select(['id', 'phone', 'display_name', 'role', 'admitted', 'joined_at'])
    .where('community_slug', '=', slug)
    .where('removed_at', 'is', null)
    .where('erased_at', 'is', null);
  if (query.filter !== 'all') {
    select = select.where('admitted', '=', query.filter === 'admitted' ? 1 : 0);
  }
  if (query.search !== '') {
    // The backslash escapes LIKE's wildcards in what the admin typed, on both databases.
    const pattern = `%${query.search.toLowerCase().replace(/[\\%_]/g, '\\$&')}%`;
    select = select.where(
      sql<boolean>`(lower(coalesce(display_name, '')) like ${pattern} escape '\\' or lower(id) like ${pattern} escape '\\')`,
    );
  }
  const before = query.before;
  if (before !== null) {
    select = select.where((eb) =>
      eb.or([
        eb('joined_at', '<', before.joinedAt),
        eb.and([eb('joined_at', '=', before.joinedAt), eb('id', '<', before.id)]),
      ]),
    );
  }
  const found = await select
    .orderBy('joined_at', 'desc')
    .orderBy('id', 'desc')
    .limit(query.limit + 1)
    .execute();
  const rows = found.slice(0, query.limit).map((row) => ({
    id: row.id,
    phone: row.phone,
    displayName: row.display_name,
    role: row.role,
    admitted: row.admitted === 1,
    joinedAt: Number(row.joined_at),
  }));
  const last = rows.at(-1);
  return {
    rows,
    next:
      found.length > query.limit && last !== undefined
        ? { joinedAt: last.joinedAt, id: last.id }
        : null,
  };
}

/** How many members wait for admission. */
export async function waitingCount(db: Kysely<Tables>, slug: string): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('community_slug', '=', slug)
    .where('admitted', '=', 0)
    .where('removed_at', 'is', null)
    .where('erased_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
