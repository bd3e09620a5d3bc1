/*
 * Reads a community's members in a single query without paging, once the community is known to
 * exist.
 */
import type { Kysely } from 'kysely';
import type { MemberRole, Tables } from '../storage/tables';
import { type MemberStanding, standingOf, unknownCommunity } from './admin_scope';

export interface MemberEntry {
  readonly id: string;
  readonly phone: string;
  readonly displayName: string | null;
  readonly role: MemberRole;
  readonly standing: MemberStanding;
  readonly joinedAt: number;
}

/** The community's members by the moment they joined; `waiting` keeps those who wait. */
export async function listMembers(
  db: Kysely<Tables>,
  slug: string,
  options: { readonly waiting?: boolean } = {},
): Promise<MemberEntry[]> {
  const community = await db
    .selectFrom('communities')
    .select('slug')
    .where('slug', '=', slug)
    .executeTakeFirst();
  // Without this check a mistyped slug would look like a community that has no members.
  if (community === undefined) throw unknownCommunity(slug);
  // An erasure leaves a nameless row that owns the votes, so it is left out here. Removed members
  // stay in unless only the waiting are asked for.
  let query = db
    .selectFrom('members')
    .selectAll()
    .where('community_slug', '=', slug)
    .where('erased_at', 'is', null);
  if (options.waiting === true) {
    query = query.where('admitted', '=', 0).where('removed_at', 'is', null);
  }
  // An import gives its new members the same joining moment; the id keeps their order stable.
  const rows = await query.orderBy('joined_at').orderBy('id').execute();
  return rows.map((row) => ({
    id: row.id,
    phone: row.phone,
    displayName: row.display_name,
    role: row.role,
    standing: standingOf(row),
    joinedAt: Number(row.joined_at),
  }));
}
