import { type Context, Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import { ApiError, methodNotAllowed } from '../http/api_error';
import { readJsonObject } from '../http/request_body';
import { requestHeader } from '../http/request_header';
import type { TokenService } from '../identity/tokens';
import type { ServerMetrics } from '../metrics/server_metrics';
import { communityToken } from '../sessions/community_viewer';
import type { VoteCasting } from './vote_casting';
import type { Ballot, VoteRequest } from './vote_thread_messages';

export interface VoteDeps {
  readonly tokens: TokenService;
  readonly votes: VoteCasting;
  readonly metrics: ServerMetrics;
}

/** Letters, digits and ". _ : -", as a UUID or a random token is written. */
const idempotencyKeyPattern = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * The vote's validation, which refuses nothing itself: the session, the membership and
 * the community are checked by the vote's own transaction on the vote thread, and a
 * refusal of the request (a bad header or body) is answered only after them, as on every
 * other call. The variable `ballot` is the ballot or that refusal.
 */
const ballot = createMiddleware<{ Variables: { ballot: VoteRequest['ballot'] } }>(
  async (c, next) => {
    try {
      c.set('ballot', await readBallot(c));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      c.set('ballot', { refused: { code: error.code, message: error.message } });
    }
    await next();
  },
);

/** A member's vote, mounted at /api/gateway/v1/communities beside the proposals. */
export function voteRoutes({ tokens, votes, metrics }: VoteDeps): Hono {
  const routes = new Hono();

  routes.post('/:slug/proposals/:id/vote', communityToken(tokens), ballot, async (c) => {
    // `c.get`, not `c.var`: each read of `c.var` copies every variable of the request.
    const refusal = await votes.cast({
      claims: c.get('claims'),
      slug: c.req.param('slug'),
      proposalId: c.req.param('id'),
      ballot: c.get('ballot'),
    });
    if (refusal !== null) throw refusal;
    metrics.voteCounted();
    return c.body(null, 204);
  });
  routes.all('/:slug/proposals/:id/vote', methodNotAllowed('POST'));

  return routes;
}

async function readBallot(c: Context): Promise<Ballot> {
  const idempotencyKey = requestHeader(c, 'Idempotency-Key');
  if (idempotencyKey !== undefined && !idempotencyKeyPattern.test(idempotencyKey)) {
    throw new ApiError(
      'invalid_idempotency_key',
      'Idempotency-Key must be 1 to 128 letters, digits, dots, underscores, colons or hyphens',
    );
  }
  const body = await readJsonObject(c);
  const selected = body.selected_options;
  if (!Array.isArray(selected) || selected.some((o) => typeof o !== 'string')) {
    throw new ApiError('invalid_vote', '"selected_options" must be a list of option texts');
  }
  if (selected.length !== 1) throw new ApiError('invalid_vote', 'choose exactly one option');
  const option = selected[0] as string;
  return idempotencyKey === undefined ? { option } : { option, idempotencyKey };
}
