import { type Kysely, sql } from 'kysely';
import { type Community, type CommunityRow, communityFromRow } from '../communities/communities';
import { ApiError } from '../http/api_error';
import { keptStatement } from '../storage/kept_statements';
import type { Tables } from '../storage/tables';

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
export type ViewerRow = {
  revoked: number;
  member_id: string | null;
  member_slug: string | null;
  admitted: number | null;
  sessions_ended_at: number | null;
  slug: string | null;
};

/**
 * The session, the member and the community in one statement: one round trip to the
 * database. The row exists whatever is missing, and says what is. Nearly every request asks
 * it, so PostgreSQL keeps it planned.
 */
export function viewerQuery(claims: SessionClaims) {
  return sql<ViewerRow>`${keptStatement}SELECT
      CASE WHEN EXISTS (SELECT 1 FROM revoked_sessions WHERE token_id = ${claims.tokenId})
        THEN 1 ELSE 0 END AS revoked,
      m.id AS member_id, m.community_slug AS member_slug, m.admitted AS admitted,
      m.sessions_ended_at AS sessions_ended_at, c.slug, c.name, c.brand_name,
      c.brand_color_primary, c.brand_color_secondary, c.country, c.currency, c.invite_only,
      c.quorum_percent, c.approval_threshold_percent
    FROM (SELECT 1 AS one) AS origin LEFT JOIN members m ON m.id = ${claims.memberId}
    LEFT JOIN communities c ON c.slug = m.community_slug`;
}

/**
 * Who is asking, for a token whose signature was checked: the session, the member and the
 * community, refused in this order. The vote thread runs the same checks inside its
 * transaction (sqlite_viewer_lookup.ts).
 */
export class ViewerLookup {
  constructor(private readonly db: Kysely<Tables>) {}

  /** The viewer of the community `slug` names in the address; throws the refusal. */
  async viewer(claims: SessionClaims, slug: string): Promise<Viewer> {
    const { rows } = await viewerQuery(claims).execute(this.db);
    return viewerFromRow(rows[0]!, claims, slug);
  }
}

/** The viewer the lookup's row shows, or the first refusal that applies. */
export function viewerFromRow(found: ViewerRow, claims: SessionClaims, slug: string): Viewer {
  // Issue times are whole seconds: a token of the very second the sessions ended is ended too.
  const endedForMember =
    found.sessions_ended_at !== null && claims.issuedAt * 1000 <= Number(found.sessions_ended_at);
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
