import { createMiddleware } from 'hono/factory';
import type { Kysely } from 'kysely';
import { ApiError } from '../http/api_error';
import type { TokenService } from '../identity/tokens';
import { communityViewer, type ViewerEnv } from '../sessions/community_viewer';
import type { ViewerLookup } from '../sessions/viewer_lookup';
import type { Tables } from '../storage/tables';

/**
 * `communityViewer`, then the viewer's role: only an admitted admin of the path's community
 * passes. Anyone else with a valid session, a member of another community included, is 403
 * `not_an_admin`, so the answer says nothing about who else may ask.
 */
export function adminViewer(tokens: TokenService, viewers: ViewerLookup, db: Kysely<Tables>) {
  const viewer = communityViewer(tokens, viewers);
  return createMiddleware<ViewerEnv>(async (c, next) => {
    try {
      await viewer(c, async () => {
        const member = await db
          .selectFrom('members')
          .select('role')
          .where('id', '=', c.var.viewer.memberId)
          .executeTakeFirst();
        if (member?.role !== 'admin') throw notAnAdmin();
        await next();
      });
    } catch (error) {
      if (
        error instanceof ApiError &&
        (error.code === 'wrong_community' || error.code === 'not_a_member')
      ) {
        throw notAnAdmin();
      }
      throw error;
    }
  });
}

function notAnAdmin(): ApiError {
  return new ApiError('not_an_admin', 'only an admin of this community may do this');
}
