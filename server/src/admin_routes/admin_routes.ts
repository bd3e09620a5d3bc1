import { Hono } from 'hono';
import type { ViewerEnv } from '../sessions/community_viewer';
import type { AdminDeps } from './admin_deps';
import { adminViewer } from './admin_viewer';
import { auditRoutes } from './audit_routes';
import { inviteRoutes } from './invite_routes';
import { memberRoutes } from './member_routes';
import { proposalActionRoutes } from './proposal_action_routes';
import { resultsRoutes } from './results_routes';

/**
 * What a community's admins do from the app, mounted at /api/gateway/v1/communities: every
 * address under …/:slug/admin/ answers only an admitted admin of that community, and acts
 * through the same functions, with the same checks and audit rows, as the command line.
 */
export function adminRoutes(deps: AdminDeps): Hono<ViewerEnv> {
  const routes = new Hono<ViewerEnv>();
  routes.use('/:slug/admin/*', adminViewer(deps.tokens, deps.viewers, deps.db));
  routes.route('/', memberRoutes(deps));
  routes.route('/', inviteRoutes(deps));
  routes.route('/', proposalActionRoutes(deps));
  routes.route('/', resultsRoutes(deps));
  routes.route('/', auditRoutes(deps));
  return routes;
}
