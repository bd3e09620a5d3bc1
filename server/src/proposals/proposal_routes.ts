import { mixesScripts, skeleton } from '@hofrunde/rules/confusable_text';
import { readChoice } from '@hofrunde/rules/proposal_rules';
import { Hono } from 'hono';
import { ApiError, methodNotAllowed } from '../http/api_error';
import { type JsonObject, readJsonObject } from '../http/request_body';
import type { TokenService } from '../identity/tokens';
import { communityViewer } from '../sessions/community_viewer';
import { ViewerLookup } from '../sessions/viewer_lookup';
import type { Limits } from '../settings/limits';
import type { Storage } from '../storage/storage';
import { ArchivePages, asksForArchive, readArchiveQuery } from './archive_page';
import { cleanText, maxStackedMarks, type TextProblem } from './clean_text';
import type { ProposalStore } from './proposal_store';

export interface ProposalDeps {
  readonly storage: Storage;
  readonly tokens: TokenService;
  readonly proposals: ProposalStore;
  readonly now: () => number;
  readonly limits: Pick<Limits, 'proposalsPerDay'>;
}

export const titleMaxLength = 200;
export const summaryMaxLength = 5000;
export const optionMaxLength = 100;
const dayMs = 24 * 60 * 60 * 1000;
// The date picker offers days up to 180 ahead and closes at the end of the picked day.
const latestClosingMs = 181 * dayMs;
export const minimumVotingMs = dayMs;

/** The gateway's proposal calls, mounted at /api/gateway/v1/communities. */
export function proposalRoutes({ storage, tokens, proposals, now, limits }: ProposalDeps): Hono {
  const routes = new Hono();
  // Every route here has the slug in its path.
  const viewer = communityViewer(tokens, new ViewerLookup(storage.db));
  const archive = new ArchivePages(storage, proposals);

  routes.get('/:slug/proposals', viewer, async (c) => {
    const { memberId, community } = c.var.viewer;
    const query = (name: string) => c.req.query(name);
    if (asksForArchive(query)) {
      return c.json(await archive.page(community.slug, memberId, readArchiveQuery(query)));
    }
    // The list is the one answer large enough to be worth compressing.
    const answer = await proposals.listBody(
      community.slug,
      memberId,
      acceptsGzip(c.req.header('Accept-Encoding')),
    );
    const { body, gzip } = answer as { body: Uint8Array<ArrayBuffer>; gzip: boolean };
    return c.body(body, 200, {
      'Content-Type': 'application/json',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
  });

  routes.post('/:slug/proposals', viewer, async (c) => {
    const { memberId, community } = c.var.viewer;
    // Over the quota nothing is read further; a refused draft counts against it, so the
    // draft is judged here rather than by a validator ahead of the quota.
    await proposals.refuseOverQuota(memberId, now(), limits.proposalsPerDay);
    const body = await readJsonObject(c);
    let draft: ReturnType<typeof readDraft>;
    try {
      draft = readDraft(body, now());
    } catch (error) {
      if (error instanceof ApiError) await proposals.recordRefusedDraft(memberId, now());
      throw error;
    }
    const id = await proposals.create(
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
    return c.json({ data: await proposals.find(community.slug, id, memberId) }, 201);
  });

  routes.get('/:slug/proposals/:id', viewer, async (c) => {
    const { memberId, community } = c.var.viewer;
    const proposal = await proposals.find(community.slug, c.req.param('id'), memberId);
    if (proposal === undefined) throw new ApiError('proposal_not_found', 'proposal not found');
    return c.json({ data: proposal });
  });

  routes.all('/:slug/proposals', methodNotAllowed('GET', 'POST'));
  routes.all('/:slug/proposals/:id', methodNotAllowed('GET'));

  return routes;
}

const problemText: Readonly<Record<TextProblem, string>> = {
  broken: 'holds broken text',
  control: 'holds control characters',
  invisible: 'needs at least one visible character',
  direction: 'holds text direction controls',
  tag: 'holds tag characters',
  marks: `stacks more than ${maxStackedMarks} accents on one letter`,
};

/**
 * How much longer than its limit a text may arrive: room for spaces at its ends and for
 * letters sent decomposed, which NFC joins. Anything longer is refused before it is cleaned.
 */
const rawLengthAllowance = 4;

function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    return name.trim() === 'gzip' && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
}

function readDraft(body: JsonObject, now: number) {
  const title = boundedText(body, 'title', titleMaxLength, false);
  const description = boundedText(body, 'summary', summaryMaxLength, true);
  const rawOptions = body.options;
  if (!Array.isArray(rawOptions) || rawOptions.some((o) => typeof o !== 'string')) {
    throw new ApiError('invalid_proposal', '"options" must be a list of texts');
  }
  const options = (rawOptions as string[]).map((raw) => {
    if (raw.length > optionMaxLength * rawLengthAllowance) {
      throw new ApiError(
        'invalid_proposal',
        `each option must have 1 to ${optionMaxLength} characters`,
      );
    }
    const cleaned = cleanText(raw, false);
    if ('problem' in cleaned)
      throw new ApiError('invalid_proposal', `an option ${problemText[cleaned.problem]}`);
    return cleaned.text;
  });
  if (options.some((o) => o.length > optionMaxLength)) {
    throw new ApiError(
      'invalid_proposal',
      `each option must have 1 to ${optionMaxLength} characters`,
    );
  }
  if (options.length < 2 || options.length > 10) {
    throw new ApiError('invalid_proposal', 'a proposal needs two to ten options');
  }
  if (options.some(mixesScripts)) {
    throw new ApiError(
      'invalid_proposal',
      'an option mixes letters of different scripts in one word',
    );
  }
  // Options a member could take for one another ("Ja" and "Jа" with a Cyrillic "а"), or
  // two that both say yes ("Ja", "Ja!"), would split one choice in two.
  const choices = options.map(readChoice).filter((c) => c !== undefined);
  if (
    new Set(options.map(skeleton)).size !== options.length ||
    new Set(choices).size !== choices.length
  ) {
    throw new ApiError('invalid_proposal', 'the options must differ from one another');
  }
  const closesAt = body.closes_at;
  const closing = typeof closesAt === 'string' ? parseInstant(closesAt) : undefined;
  if (closing === undefined) {
    throw new ApiError(
      'invalid_proposal',
      '"closes_at" must be an ISO 8601 date-time with a time zone',
    );
  }
  if (closing <= now || closing > now + latestClosingMs) {
    throw new ApiError(
      'invalid_proposal',
      'the closing time must lie between now and 180 days ahead',
    );
  }
  // Members must have time to see a proposal and vote: a ballot closing minutes after it
  // opened would be decided by whoever happened to be looking.
  if (closing < now + minimumVotingMs) {
    throw new ApiError('invalid_proposal', 'voting must stay open for at least 24 hours');
  }
  return { title, description, options, votingEndsAt: closing };
}

function boundedText(body: JsonObject, key: string, maxLength: number, multiline: boolean) {
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError('invalid_proposal', `"${key}" must be text`);
  if (value.length > maxLength * rawLengthAllowance) {
    throw new ApiError('invalid_proposal', `"${key}" may have at most ${maxLength} characters`);
  }
  if (value.trim() === '') throw new ApiError('invalid_proposal', `"${key}" is required`);
  const cleaned = cleanText(value, multiline);
  if ('problem' in cleaned)
    throw new ApiError('invalid_proposal', `"${key}" ${problemText[cleaned.problem]}`);
  if (cleaned.text.length > maxLength) {
    throw new ApiError('invalid_proposal', `"${key}" may have at most ${maxLength} characters`);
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
