/*
 * Answers a POST carrying an identity token and a community slug with a signed community token.
 * Refusals come in a fixed order: header, body, token, slug match, community, admission. The
 * member is looked up or created before admission is checked, so that even a refusal can name a
 * member id.
 */
import { Hono } from 'hono';
import { ApiError, methodNotAllowed } from './api_error';
import { bearerToken } from './bearer_token';
import { communityJson, findCommunity } from './communities';
import type { Db } from './database';
import { findOrCreateMember } from './members';
import { readJsonObject, requireText } from './request_body';
import { TokenRefused, type TokenService } from './tokens';

export interface SessionDeps {
  readonly db: Db;
  readonly tokens: TokenService;
  readonly now: () => number;
  /** Tells the operator how to admit someone waiting for an invite-only community. */
  readonly announce: (line: string) => void;
}

/** The gateway's session exchange: an identity token in, a community token out. */
export function sessionRoutes({ db, tokens, now, announce }: SessionDeps): Hono {
  const routes = new Hono();

  routes.post('/', async (c) => {
    const token = bearerToken(c);
    const body = await readJsonObject(c);
    // The comparison with the token's slug below is exact, so " Vorlund " has to become "vorlund"
    // first.
    const slug = requireText(body, 'community_slug').trim().toLowerCase();
    let identity: Awaited<ReturnType<TokenService['verifyIdentity']>>;
    try {
      identity = await tokens.verifyIdentity(token);
    } catch (error) {
      // Only a refused token becomes a 401; other errors pass through unchanged, so a failure
      // inside the service is not blamed on the caller's token.
      if (error instanceof TokenRefused) throw new ApiError(401, 'identity token not accepted');
      throw error;
    }
    // The code was sent for one community; its token opens no other.
    if (identity.slug !== slug) throw new ApiError(401, 'identity token is for another community');
    // Looked up only after the token is accepted, so a caller without one gets a 401 and never
    // learns whether a slug exists.
    const community = findCommunity(db, slug);
    if (community === undefined) throw new ApiError(404, 'unknown community');
    const member = findOrCreateMember(db, {
      communitySlug: slug,
      phone: identity.phone,
      admitted: !community.inviteOnly,
      now: now(),
    });
    // Reads the member's own flag and not the community's, so someone already admitted passes
    // although the community is invite-only.
    if (!member.admitted) {
      announce(
        `Aufnahme in ${slug} erbeten; zulassen mit: node --import tsx server/src/admit_member.ts ${slug} ${member.id}`,
      );
      throw new ApiError(403, 'this community admits members by invitation only', {
        member_id: member.id,
      });
    }
    const session = await tokens.signCommunity({ memberId: member.id, slug });
    return c.json({
      nodra_token: session.token,
      expires_at: session.expiresAt,
      community: communityJson(community),
    });
  });
  routes.all('/', methodNotAllowed('POST'));

  return routes;
}
