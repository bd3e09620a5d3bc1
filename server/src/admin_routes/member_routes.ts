/*
 * Serves an admin's view of a community's members: a count of those waiting, a page of the list,
 * and POST actions that change a membership. The handlers take the community and the acting admin
 * from `c.var.viewer`, which has to be set before they run. Query values go through the read
 * helpers at the bottom, which throw an ApiError before the page is asked for. The actions share
 * one clock and database from the deps, run inside `asAdminAnswer`, and answer 204 without a body.
 */
import { Hono } from 'hono';
import type { Kysely } from 'kysely';
import {
  admitMember,
  declineMember,
  type MemberOutcome,
  removeMember,
  setMemberRole,
} from '../admin/member_actions';
import {
  type MemberCursor,
  type MemberFilter,
  memberPage,
  waitingCount,
} from '../admin/member_page';
import { ApiError, methodNotAllowed } from '../http/api_error';
import { validBody } from '../http/request_body';
import type { ViewerEnv } from '../sessions/community_viewer';
import type { MemberRole, Tables } from '../storage/tables';
import type { AdminDeps } from './admin_deps';
import { asAdminAnswer } from './admin_refusals';
import { readLimit } from './list_query';

/**
 * The signature that admitting, declining and removing share, so that `act` can register them
 * alike. Setting a role needs the new role as a further argument and therefore has its own route.
 */
type MemberAction = (
  db: Kysely<Tables>,
  slug: string,
  reference: string,
  actor: string,
  now: number,
) => Promise<MemberOutcome>;

const searchMaxLength = 100;

/** …/:slug/admin/summary and …/:slug/admin/members: who waits, who belongs, and acting on them. */
export function memberRoutes({ db, now }: AdminDeps): Hono<ViewerEnv> {
  const routes = new Hono<ViewerEnv>();

  routes.get('/:slug/admin/summary', async (c) =>
    c.json({ waiting: await waitingCount(db, c.var.viewer.community.slug) }),
  );

  routes.get('/:slug/admin/members', async (c) => {
    const query = (name: string) => c.req.query(name);
    const page = await memberPage(db, c.var.viewer.community.slug, {
      filter: readFilter(query('status')),
      search: readSearch(query('q')),
      before: readCursor(query('before')),
      limit: readLimit(query('limit')),
    });
    // Fields are copied one by one so that only the last four characters of the phone number leave
    // the server; spreading the row would send the whole number.
    return c.json({
      data: page.rows.map((m) => ({
        id: m.id,
        display_name: m.displayName,
        phone_last4: m.phone.slice(-4),
        role: m.role,
        admitted: m.admitted,
        joined_at: new Date(m.joinedAt).toISOString(),
      })),
      next: page.next === null ? null : writeCursor(page.next),
    });
  });

  const act = (path: string, action: MemberAction) =>
    routes.post(`/:slug/admin/members/:id/${path}`, async (c) => {
      const { memberId, community } = c.var.viewer;
      await asAdminAnswer(() =>
        action(db, community.slug, memberCode(c.req.param('id')), memberId, now()),
      );
      return c.body(null, 204);
    });
  act('admit', admitMember);
  act('decline', declineMember);
  act('remove', removeMember);

  // The body is checked before the handler runs, which then finds the role in `c.var.input`.
  routes.post(
    '/:slug/admin/members/:id/role',
    validBody((body) => readRole(body.role)),
    async (c) => {
      const { memberId, community } = c.var.viewer;
      await asAdminAnswer(() =>
        setMemberRole(
          db,
          community.slug,
          memberCode(c.req.param('id')),
          c.var.input,
          memberId,
          now(),
        ),
      );
      return c.body(null, 204);
    },
  );

  // These must come after the real handlers: Hono tries handlers in the order of registration, and
  // `all` would match the GET as well.
  routes.all('/:slug/admin/summary', methodNotAllowed('GET'));
  routes.all('/:slug/admin/members', methodNotAllowed('GET'));
  // One literal path per action, not a pattern: Hono's fast router takes only paths it can
  // tell apart without trying them in turn.
  for (const action of ['admit', 'decline', 'remove', 'role']) {
    routes.all(`/:slug/admin/members/:id/${action}`, methodNotAllowed('POST'));
  }
  return routes;
}

/**
 * The path names a member by the code the newcomer was shown; the shared actions would also
 * take a phone number, which an address should never carry.
 */
function memberCode(id: string): string {
  if (!/^usr_[a-z0-9]{1,40}$/.test(id)) {
    throw new ApiError('member_not_found', 'no such member in this community');
  }
  return id;
}

function readRole(value: unknown): MemberRole {
  if (value === 'admin' || value === 'member') return value;
  throw new ApiError('invalid_field', '"role" must be "admin" or "member"');
}

/**
 * A missing and an empty status both mean everyone. The word "all" itself is not accepted as a
 * query value.
 */
function readFilter(status: string | undefined): MemberFilter {
  if (status === undefined || status === '') return 'all';
  if (status === 'waiting' || status === 'admitted') return status;
  throw new ApiError('invalid_admin_query', '"status" must be waiting or admitted');
}

function readSearch(q: string | undefined): string {
  // The length is measured after trimming but before normalizing, so a "u" with a separate
  // combining diaeresis counts as two here and becomes one "ü" below.
  const search = (q ?? '').trim();
  if (search.length > searchMaxLength) {
    throw new ApiError(
      'invalid_admin_query',
      `the search may have at most ${searchMaxLength} characters`,
    );
  }
  return search.normalize('NFC');
}

// A cursor is the last member's joining moment and code, "<ms>.<usr_…>"; the app passes it
// back unread.
function readCursor(text: string | undefined): MemberCursor | null {
  if (text === undefined || text === '') return null;
  // At most 15 digits keep the moment exact as a number, since 999999999999999 lies below 2^53.
  // "1767225600000.usr_ab12" gives joinedAt 1767225600000 and id "usr_ab12".
  const match = /^(\d{1,15})\.(usr_[a-z0-9]{1,40})$/.exec(text);
  if (match === null) {
    throw new ApiError(
      'invalid_admin_query',
      '"before" is not a cursor of this list; start again without it',
    );
  }
  return { joinedAt: Number(match[1]), id: match[2]! };
}

/**
 * Must stay the inverse of `readCursor`: a change to the separator or the order here has to be
 * made in its pattern too.
 */
function writeCursor(cursor: MemberCursor): string {
  return `${cursor.joinedAt}.${cursor.id}`;
}
