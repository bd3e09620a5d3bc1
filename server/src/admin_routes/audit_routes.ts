/*
 * Serves one community's audit log in pages to its admins. The slug comes from the viewer that the
 * admin check has already placed in the context, so these routes must be mounted behind that
 * check. A client passes the `next` of one answer as `before` in the following request until
 * `next` is null.
 */
import { Hono } from 'hono';
import { auditEntries } from '../audit/audit_log';
import { ApiError, methodNotAllowed } from '../http/api_error';
import type { ViewerEnv } from '../sessions/community_viewer';
import type { AdminDeps } from './admin_deps';
import { readLimit } from './list_query';

/** …/:slug/admin/audit: the community's log of operators' and admins' actions, newest first. */
export function auditRoutes({ db }: AdminDeps): Hono<ViewerEnv> {
  const routes = new Hono<ViewerEnv>();

  routes.get('/:slug/admin/audit', async (c) => {
    const limit = readLimit(c.req.query('limit'));
    const before = readBefore(c.req.query('before'));
    // One row more than the page is fetched to learn whether another page exists: with limit 50, a
    // 51st row makes `next` the id of the 50th, and without it `next` is null.
    const rows = await auditEntries(db, c.var.viewer.community.slug, {
      ...(before === undefined ? {} : { before }),
      limit: limit + 1,
    });
    const shown = rows.slice(0, limit);
    return c.json({
      data: shown.map((e) => ({
        id: e.id,
        actor: e.actor,
        action: e.action,
        subject: e.subject,
        old_value: e.old_value,
        new_value: e.new_value,
        at: new Date(e.at).toISOString(),
      })),
      next: rows.length > limit ? (shown.at(-1)?.id ?? null) : null,
    });
  });

  // Registered after the GET route, which answers first; other methods fall through to the 405.
  routes.all('/:slug/admin/audit', methodNotAllowed('GET'));
  return routes;
}

/** The id of the last entry the previous page showed. */
function readBefore(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  // Fifteen digits stay below 2^53, so Number() keeps the id exact.
  if (!/^\d{1,15}$/.test(text)) {
    throw new ApiError('invalid_admin_query', '"before" must be the id of an entry of this log');
  }
  return Number(text);
}
