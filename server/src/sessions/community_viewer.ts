import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import { ApiError } from '../http/api_error';
import {
  type CommunityClaims,
  type TokenIdentity,
  TokenRefused,
  type TokenService,
} from '../identity/tokens';
import { bearerToken } from './bearer_token';
import type { Viewer, ViewerLookup } from './viewer_lookup';

/** What a handler behind `communityToken` finds on the context. */
export type SessionEnv = { Variables: { claims: CommunityClaims & TokenIdentity } };
/** What a handler behind `communityViewer` finds on the context. */
export type ViewerEnv = {
  Variables: { claims: CommunityClaims & TokenIdentity; viewer: Viewer };
};

/**
 * Verifies the community token of "Authorization: Bearer …" and puts its claims on the
 * context (`c.var.claims`), as Hono's bearer-auth does with `verifyToken`. No token is 401
 * `sign_in_required`, a token not signed by this gateway or expired 401 `token_not_accepted`;
 * whether the session has ended is for the next step to ask.
 */
export function communityToken(tokens: TokenService) {
  return createMiddleware<SessionEnv>(async (c, next) => {
    c.set('claims', await verifiedClaims(c, tokens));
    await next();
  });
}

/**
 * `communityToken`, then the member it names in the community of the path's `:slug`
 * (`c.var.viewer`): the session, the membership and the community, refused in that order.
 */
export function communityViewer(tokens: TokenService, viewers: ViewerLookup) {
  return createMiddleware<ViewerEnv>(async (c, next) => {
    const claims = await verifiedClaims(c, tokens);
    c.set('claims', claims);
    c.set('viewer', await viewers.viewer(claims, c.req.param('slug') ?? ''));
    await next();
  });
}

async function verifiedClaims(c: Context, tokens: TokenService) {
  const token = bearerToken(c);
  try {
    return await tokens.verifyCommunity(token);
  } catch (error) {
    if (error instanceof TokenRefused) {
      throw new ApiError('token_not_accepted', 'community token not accepted');
    }
    throw error;
  }
}
