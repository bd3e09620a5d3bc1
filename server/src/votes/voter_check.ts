import { type Kysely, sql } from 'kysely';
import { ApiError } from '../http/api_error';
import type { SessionClaims } from '../sessions/viewer_lookup';
import type { Tables } from '../storage/tables';

/**
 * The member a vote is cast by, read inside the vote's transaction: the session, the
 * membership and the community in one read, refused in the order of every other call
 * (as `ViewerLookup` does on the serving connection).
 */
export async function voterOf(
  trx: Kysely<Tables>,
  claims: SessionClaims,
  slug: string,
): Promise<string> {
  const { rows } = await sql<{
    revoked: unknown;
    member_id: string | null;
    member_slug: string | null;
    admitted: number | null;
    slug: string | null;
  }>`SELECT EXISTS (SELECT 1 FROM revoked_sessions WHERE token_id = ${claims.tokenId}) AS revoked,
      m.id AS member_id, m.community_slug AS member_slug, m.admitted AS admitted, c.slug AS slug
    FROM (SELECT 1 AS one) AS asked LEFT JOIN members m ON m.id = ${claims.memberId}
    LEFT JOIN communities c ON c.slug = m.community_slug`.execute(trx);
  const found = rows[0];
  // EXISTS is a boolean on PostgreSQL and 0 or 1 on SQLite.
  if (found === undefined || Number(found.revoked)) {
    throw new ApiError('session_ended', 'this session has ended');
  }
  if (claims.slug !== slug) {
    throw new ApiError('wrong_community', 'this token does not open that community');
  }
  if (found.member_id === null || found.member_slug !== slug || Number(found.admitted) !== 1) {
    throw new ApiError('not_a_member', 'not a member of this community');
  }
  if (found.slug === null) throw new ApiError('unknown_community', 'unknown community');
  return found.member_id;
}
