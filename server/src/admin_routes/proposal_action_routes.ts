/*
 * Lets an admin close, withdraw or extend a proposal through three POST routes. Each first turns
 * the body into checked input, then runs the shared action inside `asAdminAnswer`, and finally
 * reads the proposal again for the answer. The body helpers check presence, type and form, while
 * the allowed range of a closing time is not checked here.
 */
import { Hono } from 'hono';
import { closeEarly, extend, withdraw } from '../admin/proposal_actions';
import { ApiError, methodNotAllowed } from '../http/api_error';
import { type JsonObject, validBody } from '../http/request_body';
import type { ViewerEnv } from '../sessions/community_viewer';
import type { AdminDeps } from './admin_deps';
import { asAdminAnswer } from './admin_refusals';

/**
 * …/:slug/admin/proposals/:id/close|withdraw|extend: ending a vote early, withdrawing it, or
 * moving its closing later. Each answers the proposal as the admin now reads it.
 */
export function proposalActionRoutes({ db, proposals, now }: AdminDeps): Hono<ViewerEnv> {
  const routes = new Hono<ViewerEnv>();

  // Has to run after the action, so that the answer shows the new state. The viewer's id goes
  // along because the proposal is read for that member.
  const answer = async (slug: string, id: string, viewerId: string) => {
    const proposal = await proposals.find(slug, id, viewerId);
    if (proposal === undefined) throw new ApiError('proposal_not_found', 'proposal not found');
    return { data: proposal };
  };

  // Both endings take the same arguments and require a reason, so one handler serves them;
  // extending also needs a time and may go without a reason.
  for (const [path, end] of [
    ['close', closeEarly],
    ['withdraw', withdraw],
  ] as const) {
    routes.post(
      `/:slug/admin/proposals/:id/${path}`,
      validBody((body) => requiredReason(body)),
      async (c) => {
        const { memberId, community } = c.var.viewer;
        const id = c.req.param('id');
        await asAdminAnswer(() =>
          end(db, { slug: community.slug, id, actor: memberId, now: now(), reason: c.var.input }),
        );
        return c.json(await answer(community.slug, id, memberId));
      },
    );
  }

  routes.post(
    '/:slug/admin/proposals/:id/extend',
    validBody((body) => ({ until: readUntil(body.until), reason: optionalReason(body) })),
    async (c) => {
      const { memberId, community } = c.var.viewer;
      const id = c.req.param('id');
      const { until, reason } = c.var.input;
      // The `reason` key is left out altogether when none was given, instead of being passed as
      // undefined.
      await asAdminAnswer(() =>
        extend(db, {
          slug: community.slug,
          id,
          actor: memberId,
          now: now(),
          until,
          ...(reason === undefined ? {} : { reason }),
        }),
      );
      return c.json(await answer(community.slug, id, memberId));
    },
  );

  for (const action of ['close', 'withdraw', 'extend']) {
    routes.all(`/:slug/admin/proposals/:id/${action}`, methodNotAllowed('POST'));
  }
  return routes;
}

/** Closing early and withdrawing tell members why: a reason of 1 to 500 characters. */
function requiredReason(body: JsonObject): string {
  // A reason of blanks counts as missing, but an accepted one is returned untrimmed.
  const reason = optionalReason(body);
  if (reason === undefined || reason.trim() === '') {
    throw new ApiError('reason_missing', 'give a reason of 1 to 500 characters');
  }
  return reason;
}

function optionalReason(body: JsonObject): string | undefined {
  const reason = body.reason;
  if (reason === undefined || reason === null) return undefined;
  if (typeof reason !== 'string') throw new ApiError('invalid_field', '"reason" must be text');
  return reason;
}

/** An ISO 8601 date-time with its zone, as the app sends closing times. */
function readUntil(value: unknown): number {
  // The zone is required because Date.parse would read "2026-12-20T18:00" in the server's local
  // time. A text that fits the pattern but names no real moment, such as month 13, still gives NaN
  // and is refused below.
  const pattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
  const instant = typeof value === 'string' && pattern.test(value) ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(instant)) {
    throw new ApiError(
      'invalid_field',
      '"until" must be a date and time with its zone, such as 2027-01-15T18:00:00+01:00',
    );
  }
  return instant;
}
