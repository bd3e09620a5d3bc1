import { type Context, Hono } from 'hono';
import { ApiError, methodNotAllowed } from './api_error';
import { bearerToken } from './bearer_token';
import type { Community } from './communities';
import { findCommunity } from './communities';
import type { Db } from './database';
import { findMemberById } from './members';
import type { ProposalStore } from './proposal_store';
import { type JsonObject, readJsonObject } from './request_body';
import { TokenRefused, type TokenService } from './tokens';

export interface ProposalDeps {
  readonly db: Db;
  readonly tokens: TokenService;
  readonly proposals: ProposalStore;
  readonly now: () => number;
}

export const titleMaxLength = 200;
export const summaryMaxLength = 5000;
export const optionMaxLength = 100;
const dayMs = 24 * 60 * 60 * 1000;
// The date picker offers days up to 180 ahead and closes at the end of the picked day.
const latestClosingMs = 181 * dayMs;

type Viewer = { readonly memberId: string; readonly community: Community };

/** The gateway's proposal calls, mounted at /api/gateway/v1/communities. */
export function proposalRoutes({ db, tokens, proposals, now }: ProposalDeps): Hono {
  const routes = new Hono();

  async function viewer(c: Context): Promise<Viewer> {
    const token = bearerToken(c);
    let claims: Awaited<ReturnType<TokenService['verifyCommunity']>>;
    try {
      claims = await tokens.verifyCommunity(token);
    } catch (error) {
      if (error instanceof TokenRefused) throw new ApiError(401, 'community token not accepted');
      throw error;
    }
    const slug = c.req.param('slug');
    if (claims.slug !== slug) throw new ApiError(403, 'this token does not open that community');
    const member = findMemberById(db, claims.memberId);
    if (member === undefined || member.communitySlug !== slug || !member.admitted) {
      throw new ApiError(403, 'not a member of this community');
    }
    const community = findCommunity(db, slug);
    if (community === undefined) throw new ApiError(404, 'unknown community');
    return { memberId: member.id, community };
  }

  routes.get('/:slug/proposals', async (c) => {
    const { memberId, community } = await viewer(c);
    return c.json({ data: proposals.list(community.slug, memberId) });
  });

  routes.post('/:slug/proposals', async (c) => {
    const { memberId, community } = await viewer(c);
    const body = await readJsonObject(c);
    const draft = readDraft(body, now());
    const id = proposals.create({
      communitySlug: community.slug,
      ...draft,
      authorId: memberId,
      createdAt: now(),
      quorumPercent: community.quorumPercent,
      approvalThresholdPercent: community.approvalThresholdPercent,
    });
    return c.json({ data: proposals.find(community.slug, id, memberId) }, 201);
  });

  routes.get('/:slug/proposals/:id', async (c) => {
    const { memberId, community } = await viewer(c);
    const proposal = proposals.find(community.slug, c.req.param('id'), memberId);
    if (proposal === undefined) throw new ApiError(404, 'proposal not found');
    return c.json({ data: proposal });
  });

  routes.post('/:slug/proposals/:id/vote', async (c) => {
    const { memberId, community } = await viewer(c);
    const body = await readJsonObject(c);
    const selected = body.selected_options;
    if (!Array.isArray(selected) || selected.some((o) => typeof o !== 'string')) {
      throw new ApiError(400, '"selected_options" must be a list of option texts');
    }
    if (selected.length !== 1) throw new ApiError(400, 'choose exactly one option');
    proposals.vote(community.slug, c.req.param('id'), memberId, selected[0] as string);
    return c.body(null, 204);
  });

  routes.all('/:slug/proposals', methodNotAllowed('GET', 'POST'));
  routes.all('/:slug/proposals/:id', methodNotAllowed('GET'));
  routes.all('/:slug/proposals/:id/vote', methodNotAllowed('POST'));

  return routes;
}

function readDraft(body: JsonObject, now: number) {
  const title = boundedText(body, 'title', titleMaxLength);
  const description = boundedText(body, 'summary', summaryMaxLength);
  const rawOptions = body.options;
  if (!Array.isArray(rawOptions) || rawOptions.some((o) => typeof o !== 'string')) {
    throw new ApiError(422, '"options" must be a list of texts');
  }
  const options = (rawOptions as string[]).map((o) => o.trim());
  if (options.some(hasLoneSurrogate)) throw new ApiError(422, 'the options hold broken text');
  if (options.some((o) => o === '' || o.length > optionMaxLength)) {
    throw new ApiError(422, `each option must have 1 to ${optionMaxLength} characters`);
  }
  if (options.length < 2 || options.length > 10) {
    throw new ApiError(422, 'a proposal needs two to ten options');
  }
  if (new Set(options.map((o) => o.toLowerCase())).size !== options.length) {
    throw new ApiError(422, 'the options must differ from one another');
  }
  const closesAt = body.closes_at;
  const closing = typeof closesAt === 'string' ? parseInstant(closesAt) : undefined;
  if (closing === undefined) {
    throw new ApiError(422, '"closes_at" must be an ISO 8601 date-time with a time zone');
  }
  if (closing <= now || closing > now + latestClosingMs) {
    throw new ApiError(422, 'the closing time must lie between now and 180 days ahead');
  }
  return { title, description, options, votingEndsAt: closing };
}

function boundedText(body: JsonObject, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError(422, `"${key}" must be text`);
  const text = value.trim();
  if (hasLoneSurrogate(text)) throw new ApiError(422, `"${key}" holds broken text`);
  if (text === '') throw new ApiError(422, `"${key}" is required`);
  if (text.length > maxLength) {
    throw new ApiError(422, `"${key}" may have at most ${maxLength} characters`);
  }
  return text;
}

// Half of a UTF-16 pair cannot be stored as UTF-8: SQLite would keep replacement
// characters in its place, and the member would read a different text than they wrote.
function hasLoneSurrogate(text: string): boolean {
  return /[\uD800-\uDFFF]/u.test(text);
}

/** An absolute instant: date, time and a zone ("Z" or an offset); anything else is undefined. */
function parseInstant(text: string): number | undefined {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})$/i.exec(
      text,
    );
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second = '0', fraction = '0', zone = 'Z'] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const local = Date.UTC(+year!, +month! - 1, +day!, +hour!, +minute!, +second, ms);
  const check = new Date(local);
  if (
    check.getUTCFullYear() !== +year! ||
    check.getUTCMonth() !== +month! - 1 ||
    check.getUTCDate() !== +day! ||
    +hour! > 23 ||
    +minute! > 59 ||
    +second > 59
  ) {
    return undefined;
  }
  if (zone.toUpperCase() === 'Z') return local;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return local - sign * offsetMinutes * 60 * 1000;
}
