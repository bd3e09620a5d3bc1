import { type Community, type CommunityRow, communityFromRow } from '../communities/communities';
import { ApiError } from '../http/api_error';
import type { Db } from '../storage/database';

/** What a verified community token says: its id, its member and its community. */
export interface SessionClaims {
  readonly tokenId: string;
  /** Seconds since the epoch. */
  readonly issuedAt: number;
  readonly memberId: string;
  readonly slug: string;
}

export interface Viewer {
  readonly memberId: string;
  readonly community: Community;
}

/** The lookup's row: columns are null where no member or community was found. */
type ViewerRow = {
  revoked: number;
  member_id: string | null;
  member_slug: string | null;
  admitted: number | null;
  sessions_ended_at: number | null;
  slug: string | null;
};

/**
 * Who is asking, for a token whose signature was checked: the session, the member and the
 * community in one lookup, refused in this order. The vote thread runs the same checks
 * inside its transaction.
 */
export class ViewerLookup {
  private readonly lookup;

  constructor(db: Db) {
    this.lookup = db.prepare(
      `SELECT EXISTS (SELECT 1 FROM revoked_sessions WHERE token_id = ?) AS revoked,
         m.id AS member_id, m.community_slug AS member_slug, m.admitted AS admitted,
         m.sessions_ended_at AS sessions_ended_at, c.*
       FROM (SELECT 1) LEFT JOIN members m ON m.id = ?
       LEFT JOIN communities c ON c.slug = m.community_slug`,
    );
  }

  /** The viewer of the community `slug` names in the address; throws the refusal. */
  viewer(claims: SessionClaims, slug: string): Viewer {
    const found = this.lookup.get(claims.tokenId, claims.memberId) as ViewerRow;
    // Issue times are whole seconds: a token of the very second the sessions ended is ended too.
    const endedForMember =
      found.sessions_ended_at !== null && claims.issuedAt * 1000 <= found.sessions_ended_at;
    if (found.revoked === 1 || endedForMember) {
      throw new ApiError('session_ended', 'this session has ended');
    }
    if (claims.slug !== slug)
      throw new ApiError('wrong_community', 'this token does not open that community');
    if (found.member_id === null || found.member_slug !== slug || found.admitted !== 1) {
      throw new ApiError('not_a_member', 'not a member of this community');
    }
    if (found.slug === null) throw new ApiError('unknown_community', 'unknown community');
    return {
      memberId: found.member_id,
      community: communityFromRow(found as unknown as CommunityRow),
    };
  }
}
