import { Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import { communityJson, findCommunity } from '../communities/communities';
import { findOrCreateMember } from '../communities/members';
import { ApiError, methodNotAllowed } from '../http/api_error';
import { requireText, validBody } from '../http/request_body';
import { maskedPhone } from '../identity/masked_phone';
import { TokenRefused, type TokenService } from '../identity/tokens';
import type { Db } from '../storage/database';
import { bearerToken } from './bearer_token';
import { communityToken } from './community_viewer';
import type { SessionLedger } from './session_ledger';

export interface SessionDeps {
  readonly db: Db;
  readonly tokens: TokenService;
  readonly ledger: SessionLedger;
  readonly now: () => number;
  /** The data folder, named in the admission hint so the command opens the right database. */
  readonly dataDir: string;
  /**
   * Tells the operator, in production too, that someone waits for admission and how to
   * admit them; the number is masked.
   */
  readonly announce: (line: string) => void;
  readonly invites: InviteAdmission;
}

/** A sign-in through an invite link; each step throws the link's refusal. */
export interface InviteAdmission {
  /** Refuses a link that would not admit this number now; changes nothing. */
  check(sign: InviteSignInput): Promise<void>;
  /** Admits the number through the link and counts one use. */
  join(sign: InviteSignInput): Promise<void>;
}

export interface InviteSignInput {
  readonly slug: string;
  readonly phone: string;
  readonly token: string;
  readonly now: number;
}

/**
 * The gateway's session: POST exchanges an identity token (once) for a community token;
 * DELETE with a community token ends that token, and only that one.
 */
export function sessionRoutes({
  db,
  tokens,
  ledger,
  now,
  dataDir,
  announce,
  invites,
}: SessionDeps): Hono {
  const routes = new Hono();
  // The identity token is checked only after the body: a missing token is refused first,
  // a bad body next, then a token that is not accepted.
  const bearer = createMiddleware<{ Variables: { token: string } }>(async (c, next) => {
    c.set('token', bearerToken(c));
    await next();
  });
  const exchange = validBody((body) => ({
    slug: requireText(body, 'community_slug').trim().toLowerCase(),
    invite:
      body.invite === undefined || body.invite === null ? undefined : requireText(body, 'invite'),
  }));

  routes.post('/', bearer, exchange, async (c) => {
    const { slug, invite } = c.var.input;
    let identity: Awaited<ReturnType<TokenService['verifyIdentity']>>;
    try {
      identity = await tokens.verifyIdentity(c.var.token);
    } catch (error) {
      if (error instanceof TokenRefused) {
        throw new ApiError('token_not_accepted', 'identity token not accepted');
      }
      throw error;
    }
    // The code was sent for one community; its token opens no other.
    if (identity.slug !== slug) {
      throw new ApiError('token_not_accepted', 'identity token is for another community');
    }
    const community = findCommunity(db, slug);
    if (community === undefined) throw new ApiError('unknown_community', 'unknown community');
    // A link that admits nobody is refused before the identity token is spent, so the
    // newcomer may still sign in without it.
    const sign =
      invite === undefined ? undefined : { slug, phone: identity.phone, token: invite, now: now() };
    if (sign !== undefined) await invites.check(sign);
    if (!ledger.spendIdentityToken(identity.tokenId, identity.expiresAt)) {
      throw new ApiError('token_already_used', 'identity token already used');
    }
    if (sign !== undefined) await invites.join(sign);
    const member = findOrCreateMember(db, {
      communitySlug: slug,
      phone: identity.phone,
      admitted: !community.inviteOnly,
      now: now(),
    });
    if (!member.admitted) {
      announce(
        `Aufnahme in ${slug} erbeten von ${maskedPhone(identity.phone)} (${member.id}); zulassen mit: HOFRUNDE_DATA=${shellWord(dataDir)} npm run hofrunde -- members admit ${slug} ${member.id}`,
      );
      throw new ApiError('invite_only', 'this community admits members by invitation only', {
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

  routes.delete('/', communityToken(tokens), async (c) => {
    const session = c.var.claims;
    if (ledger.isRevoked(session.tokenId)) {
      throw new ApiError('session_ended', 'this session has ended');
    }
    ledger.revoke(session.tokenId, session.expiresAt);
    return c.body(null, 204);
  });
  routes.all('/', methodNotAllowed('POST', 'DELETE'));

  return routes;
}

/** The path as one shell word: quoted unless it holds only safe characters. */
function shellWord(text: string): string {
  return /^[A-Za-z0-9_./:@%+=-]+$/.test(text) ? text : `'${text.replaceAll("'", `'\\''`)}'`;
}
