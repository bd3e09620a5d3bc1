import { Hono } from 'hono';
import {
  createInvite,
  type InviteLink,
  listInvites,
  maxInviteUses,
  revokeInvite,
} from '../admin/invite_links';
import { ApiError, methodNotAllowed } from '../http/api_error';
import { validBody } from '../http/request_body';
import type { ViewerEnv } from '../sessions/community_viewer';
import type { AdminDeps } from './admin_deps';
import { asAdminAnswer } from './admin_refusals';
import { invitePath } from './invite_address';

/** …/:slug/admin/invites: links that admit whoever signs in through them. */
export function inviteRoutes({ db, now, publicOrigin }: AdminDeps): Hono<ViewerEnv> {
  const routes = new Hono<ViewerEnv>();

  routes.post(
    '/:slug/admin/invites',
    validBody((body) => readMaxUses(body.max_uses)),
    async (c) => {
      const { memberId, community } = c.var.viewer;
      const link = await asAdminAnswer(() =>
        createInvite(db, {
          slug: community.slug,
          maxUses: c.var.input,
          actor: memberId,
          now: now(),
        }),
      );
      const url = new URL(
        invitePath(community.slug, link.token),
        publicOrigin ?? new URL(c.req.url).origin,
      );
      return c.json({ ...inviteJson(link, now()), token: link.token, url: url.href }, 201);
    },
  );

  routes.get('/:slug/admin/invites', async (c) => {
    const links = await listInvites(db, c.var.viewer.community.slug);
    const at = now();
    return c.json({ data: links.map((link) => inviteJson(link, at)) });
  });

  routes.post('/:slug/admin/invites/:id/revoke', async (c) => {
    const { memberId, community } = c.var.viewer;
    await asAdminAnswer(
      () =>
        revokeInvite(db, {
          slug: community.slug,
          id: c.req.param('id') ?? '',
          actor: memberId,
          now: now(),
        }),
      ['invite_unknown', 'no such invite link'],
    );
    return c.body(null, 204);
  });

  routes.all('/:slug/admin/invites', methodNotAllowed('GET', 'POST'));
  routes.all('/:slug/admin/invites/:id/revoke', methodNotAllowed('POST'));
  return routes;
}

/**
 * A link as the list shows it. Its token is kept only as a hash, so `token` and `url` are
 * null here; the answer to its creation is the one place they appear.
 */
export function inviteJson(link: InviteLink, now: number) {
  return {
    id: link.id,
    token: null as string | null,
    url: null as string | null,
    created_at: new Date(link.createdAt).toISOString(),
    expires_at: new Date(link.expiresAt).toISOString(),
    max_uses: link.maxUses,
    uses: link.uses,
    revoked: link.revokedAt !== null,
    // Whether it still admits anyone: not revoked, not expired, uses left.
    usable:
      link.revokedAt === null &&
      link.expiresAt > now &&
      (link.maxUses === null || link.uses < link.maxUses),
  };
}

/** `max_uses`: a whole number from 1 to 1000, or null (or left out) for any number. */
function readMaxUses(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > maxInviteUses) {
    throw new ApiError(
      'invalid_field',
      `"max_uses" must be a whole number from 1 to ${maxInviteUses}, or null`,
    );
  }
  return value;
}
