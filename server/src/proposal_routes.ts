/*
 * Turns HTTP calls about a community's proposals into calls on the proposal store, the archive and
 * the vote committer. Listing, reading and creating first resolve the token and the path's slug to
 * a viewer, whose member id is passed on so that the answer can be made for that member. Voting
 * resolves only the token's claims here and hands them on together with the ballot. Request bodies
 * are checked and cleaned before they reach the store, and a failed check is thrown as an
 * ApiError, which ends the work at that point.
 */
import { type Context, Hono } from 'hono';
import { ApiError, methodNotAllowed } from './api_error';
import { ArchivePages, asksForArchive, readArchiveQuery } from './archive_page';
import { bearerToken } from './bearer_token';
import { cleanText, optionKey, type TextProblem } from './clean_text';
import type { Db } from './database';
import type { Limits } from './limits';
import type { ProposalStore } from './proposal_store';
import { type JsonObject, readJsonObject } from './request_body';
import { requestHeader } from './request_header';
import { TokenRefused, type TokenService } from './tokens';
import { type SessionClaims, type Viewer, ViewerLookup } from './viewer_lookup';
import type { VoteCommitter } from './vote_committer';
import type { Ballot, VoteRequest } from './vote_thread_messages';

export interface ProposalDeps {
  readonly db: Db;
  readonly tokens: TokenService;
  readonly proposals: ProposalStore;
  readonly votes: VoteCommitter;
  readonly now: () => number;
  readonly limits: Pick<Limits, 'proposalsPerDay'>;
}

/** Letters, digits and ". _ : -", as a UUID or a random token is written. */
const idempotencyKeyPattern = /^[A-Za-z0-9._:-]{1,128}$/;

export const titleMaxLength = 200;
export const summaryMaxLength = 5000;
export const optionMaxLength = 100;
const dayMs = 24 * 60 * 60 * 1000;
// The date picker offers days up to 180 ahead and closes at the end of the picked day.
const latestClosingMs = 181 * dayMs;

/** The gateway's proposal calls, mounted at /api/gateway/v1/communities. */
export function proposalRoutes({ db, tokens, proposals, votes, now, limits }: ProposalDeps): Hono {
  const routes = new Hono();
  const viewers = new ViewerLookup(db);
  const archive = new ArchivePages(db, proposals);

  /** The claims of the request's community token, whose signature was checked. */
  async function sessionClaims(c: Context): Promise<SessionClaims> {
    try {
      return await tokens.verifyCommunity(bearerToken(c));
    } catch (error) {
      // Only a refused token becomes a 401; another failure is rethrown as it is, so a fault in
      // the service is not reported as a bad token.
      if (error instanceof TokenRefused) throw new ApiError(401, 'community token not accepted');
      throw error;
    }
  }

  async function viewer(c: Context): Promise<Viewer> {
    // Every route here has the slug in its path.
    return viewers.viewer(await sessionClaims(c), c.req.param('slug') ?? '');
  }

  routes.get('/:slug/proposals', async (c) => {
    const { memberId, community } = await viewer(c);
    const query = (name: string) => c.req.query(name);
    if (asksForArchive(query)) {
      return c.json(archive.page(community.slug, memberId, readArchiveQuery(query)));
    }
    // The list is the one answer large enough to be worth compressing.
    const answer = proposals.listBody(
      community.slug,
      memberId,
      acceptsGzip(c.req.header('Accept-Encoding')),
    );
    const { body, gzip } = answer as { body: Uint8Array<ArrayBuffer>; gzip: boolean };
    // Vary goes out with the plain answer too, so that a cache keeps the two forms apart and does
    // not hand gzip to a client that cannot read it.
    return c.body(body, 200, {
      'Content-Type': 'application/json',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
  });

  routes.post('/:slug/proposals', async (c) => {
    const { memberId, community } = await viewer(c);
    const body = await readJsonObject(c);
    const draft = readDraft(body, now());
    // The community's percentages are copied into the proposal here. The store judges a proposal
    // by its own row, so a later change of the community's settings leaves running votes as they
    // were.
    const id = proposals.create(
      {
        communitySlug: community.slug,
        ...draft,
        authorId: memberId,
        createdAt: now(),
        quorumPercent: community.quorumPercent,
        approvalThresholdPercent: community.approvalThresholdPercent,
      },
      limits.proposalsPerDay,
    );
    // Read back through find, so the author gets the same JSON that a later GET of this proposal
    // gives.
    return c.json({ data: proposals.find(community.slug, id, memberId) }, 201);
  });

  routes.get('/:slug/proposals/:id', async (c) => {
    const { memberId, community } = await viewer(c);
    const proposal = proposals.find(community.slug, c.req.param('id'), memberId);
    if (proposal === undefined) throw new ApiError(404, 'proposal not found');
    return c.json({ data: proposal });
  });

  routes.post('/:slug/proposals/:id/vote', async (c) => {
    const claims = await sessionClaims(c);
    // The session, the membership and the community are checked by the vote's own
    // transaction; a refusal of the request itself is answered only after them, as on
    // every other call.
    let ballot: VoteRequest['ballot'];
    try {
      ballot = await readBallot(c);
    } catch (error) {
      // Only an ApiError is turned into a refused ballot and carried on as a value; an error of
      // another kind ends the request at once.
      if (!(error instanceof ApiError)) throw error;
      ballot = { refused: { status: error.status, message: error.message } };
    }
    const refusal = await votes.cast({
      claims,
      slug: c.req.param('slug'),
      proposalId: c.req.param('id'),
      ballot,
    });
    if (refusal !== null) throw refusal;
    return c.body(null, 204);
  });

  // Hono tries handlers in the order they were registered, so these catch-alls must stay below the
  // real ones; placed first, they would answer GET and POST as well.
  routes.all('/:slug/proposals', methodNotAllowed('GET', 'POST'));
  routes.all('/:slug/proposals/:id', methodNotAllowed('GET'));
  routes.all('/:slug/proposals/:id/vote', methodNotAllowed('POST'));

  return routes;
}

/**
 * Sentence endings: the thrower puts the subject in front, as in "an option holds control
 * characters".
 */
const problemText: Readonly<Record<TextProblem, string>> = {
  broken: 'holds broken text',
  control: 'holds control characters',
  invisible: 'needs at least one visible character',
};

function acceptsGzip(header: string | undefined): boolean {
  // A weight of zero means the client refuses gzip: "br, gzip;q=0" gives false and "gzip;q=0.5"
  // gives true. A missing header or a bare "*" counts as no.
  return (header ?? '').split(',').some((part) => {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    return name.trim() === 'gzip' && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
}

async function readBallot(c: Context): Promise<Ballot> {
  const idempotencyKey = requestHeader(c, 'Idempotency-Key');
  if (idempotencyKey !== undefined && !idempotencyKeyPattern.test(idempotencyKey)) {
    throw new ApiError(
      400,
      'Idempotency-Key must be 1 to 128 letters, digits, dots, underscores, colons or hyphens',
    );
  }
  const body = await readJsonObject(c);
  const selected = body.selected_options;
  // An empty list passes this test, as some finds nothing in it, and is refused by the length
  // check below.
  if (!Array.isArray(selected) || selected.some((o) => typeof o !== 'string')) {
    throw new ApiError(400, '"selected_options" must be a list of option texts');
  }
  // Whether the option belongs to the proposal is not known here; that takes the stored row.
  if (selected.length !== 1) throw new ApiError(400, 'choose exactly one option');
  const option = selected[0] as string;
  // Without the header the property is left out altogether, not set to undefined.
  return idempotencyKey === undefined ? { option } : { option, idempotencyKey };
}

function readDraft(body: JsonObject, now: number) {
  const title = boundedText(body, 'title', titleMaxLength, false);
  const description = boundedText(body, 'summary', summaryMaxLength, true);
  const rawOptions = body.options;
  if (!Array.isArray(rawOptions) || rawOptions.some((o) => typeof o !== 'string')) {
    throw new ApiError(422, '"options" must be a list of texts');
  }
  // Cleaning comes before measuring and comparing, so the checks below judge the text that will be
  // stored, not the one that was sent.
  const options = (rawOptions as string[]).map((raw) => {
    const cleaned = cleanText(raw, false);
    if ('problem' in cleaned) throw new ApiError(422, `an option ${problemText[cleaned.problem]}`);
    return cleaned.text;
  });
  // Length counts UTF-16 units, so an emoji outside the basic plane takes two of the hundred.
  if (options.some((o) => o.length > optionMaxLength)) {
    throw new ApiError(422, `each option must have 1 to ${optionMaxLength} characters`);
  }
  if (options.length < 2 || options.length > 10) {
    throw new ApiError(422, 'a proposal needs two to ten options');
  }
  // Options with equal keys collapse in the set: three options of which two share a key give a
  // size of 2, not 3. Votes are counted by option text, so twins could not be told apart in the
  // results.
  if (new Set(options.map(optionKey)).size !== options.length) {
    throw new ApiError(422, 'the options must differ from one another');
  }
  const closesAt = body.closes_at;
  const closing = typeof closesAt === 'string' ? parseInstant(closesAt) : undefined;
  if (closing === undefined) {
    throw new ApiError(422, '"closes_at" must be an ISO 8601 date-time with a time zone');
  }
  // A closing time equal to now is refused, because the store treats that instant as already over.
  // At 09:00, the end of the day 180 days ahead lies 180 days and 15 hours away, which is still
  // inside the 181-day bound.
  if (closing <= now || closing > now + latestClosingMs) {
    throw new ApiError(422, 'the closing time must lie between now and 180 days ahead');
  }
  return { title, description, options, votingEndsAt: closing };
}

function boundedText(body: JsonObject, key: string, maxLength: number, multiline: boolean) {
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError(422, `"${key}" must be text`);
  // Blank text is reported as missing. Zero-width characters survive trim and are left for
  // cleanText to judge.
  if (value.trim() === '') throw new ApiError(422, `"${key}" is required`);
  const cleaned = cleanText(value, multiline);
  if ('problem' in cleaned) throw new ApiError(422, `"${key}" ${problemText[cleaned.problem]}`);
  if (cleaned.text.length > maxLength) {
    throw new ApiError(422, `"${key}" may have at most ${maxLength} characters`);
  }
  return cleaned.text;
}

/** An absolute instant: date, time and a zone ("Z" or an offset); anything else is undefined. */
function parseInstant(text: string): number | undefined {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})$/i.exec(
      text,
    );
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second = '0', fraction = '0', zone = 'Z'] = match;
  // Digits beyond the millisecond are cut off, not rounded: ".1239" gives 123.
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  // The written date and time are first read as if they were UTC; the zone's offset is taken off
  // at the end.
  const local = Date.UTC(+year!, +month! - 1, +day!, +hour!, +minute!, +second, ms);
  const check = new Date(local);
  // Date.UTC rolls impossible values over instead of failing: 30 February becomes a day in March,
  // which the comparison with the written parts catches. A minute of 75 would land on the same day
  // unnoticed, hence the separate ranges.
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
  // A zone ahead of UTC is subtracted: 12:00+02:00 has an offset of 120 minutes and gives 10:00
  // UTC, while 12:00-05:30 gives 17:30 UTC.
  return local - sign * offsetMinutes * 60 * 1000;
}
