import type { Kysely } from 'kysely';
import { type SessionClaims, ViewerLookup } from '../sessions/viewer_lookup';
import type { Tables } from '../storage/tables';

/**
 * The member a vote is cast by, read inside the vote's transaction with the statement and
 * the order of refusals every call uses (`ViewerLookup`): the session (ended by itself or
 * with all of the member's), the membership, the community.
 */
export async function voterOf(
  trx: Kysely<Tables>,
  claims: SessionClaims,
  slug: string,
): Promise<string> {
  return (await new ViewerLookup(trx).viewer(claims, slug)).memberId;
}
