import type { Context } from 'hono';
import { routePath } from 'hono/route';

/**
 * The registered route that answered ("/api/gateway/v1/communities/:slug/proposals/:id/vote"),
 * never the address itself: a bounded set of names, free of what members typed. Read after
 * the handler ran, when the route index points at the handler that answered.
 */
export function routePattern(c: Context): string {
  return routePath(c) || '*';
}
