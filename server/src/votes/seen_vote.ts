import { sql } from 'kysely';
import { ApiError } from '../http/api_error';
import { type ViewerRow, viewerFromRow } from '../sessions/viewer_lookup';
import { type BallotState, type CastVote, type EarlierVote, judgeVote } from './vote_judgement';
import type { VoteRequest } from './vote_thread_messages';

/** What a read shows for one request: the viewer's columns, the earlier vote, the proposal. */
export type SeenRow = ViewerRow & {
  i: number;
  earlier_option: string | null;
  earlier_key: string | null;
  status: string | null;
  voting_ends_at: number | string | null;
  options_json: string | null;
};

/**
 * What to do with the request as `row` shows it: its vote to insert, `repeat` for a keyed
 * repeat of its stored vote, or the first refusal that applies: the viewer's, the body's,
 * then the ballot's.
 */
export function judgeRequest(
  request: VoteRequest,
  row: SeenRow,
  now: number,
): CastVote | 'repeat' | ApiError {
  const { slug, proposalId, ballot } = request;
  let memberId: string;
  try {
    memberId = viewerFromRow(row, request.claims, slug).memberId;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  if ('refused' in ballot) return new ApiError(ballot.refused.code, ballot.refused.message);
  const vote: CastVote = { slug, proposalId, memberId, ...ballot };
  const judged = judgeVote(vote, earlierOf(row), stateOf(row), now);
  return judged === 'insert' ? vote : judged;
}

function earlierOf(row: SeenRow): EarlierVote | undefined {
  return row.earlier_option === null
    ? undefined
    : { option: row.earlier_option, idempotency_key: row.earlier_key };
}

function stateOf(row: SeenRow): BallotState | undefined {
  return row.status === null || row.options_json === null
    ? undefined
    : {
        status: row.status,
        voting_ends_at: Number(row.voting_ends_at),
        options_json: row.options_json,
      };
}

/** One member's vote on one proposal, as a key: a second vote with the same key is refused. */
export function voteKey(vote: Pick<CastVote, 'slug' | 'proposalId' | 'memberId'>): string {
  return JSON.stringify([vote.slug, vote.proposalId, vote.memberId]);
}

/** The key of the vote `request` would store: its member is the one its session names. */
export function requestKey(request: VoteRequest): string {
  return voteKey({ ...request, memberId: request.claims.memberId });
}

/**
 * The columns of a `SeenRow` for each row of `req(i, token_id, member_id, slug,
 * proposal_id, …)`: its session, member and community (as `viewerQuery` reads them), its
 * member's vote on the proposal and the proposal's state.
 */
export const seenFromRequests = sql`SELECT req.i AS i,
      CASE WHEN EXISTS (SELECT 1 FROM revoked_sessions s WHERE s.token_id = req.token_id)
        THEN 1 ELSE 0 END AS revoked,
      m.id AS member_id, m.community_slug AS member_slug, m.admitted AS admitted,
      m.sessions_ended_at AS sessions_ended_at, c.slug AS slug,
      v.option AS earlier_option, v.idempotency_key AS earlier_key,
      p.status AS status, p.voting_ends_at AS voting_ends_at, p.options_json AS options_json
    FROM req
    LEFT JOIN members m ON m.id = req.member_id
    LEFT JOIN communities c ON c.slug = m.community_slug
    LEFT JOIN votes v ON v.community_slug = req.slug AND v.proposal_id = req.proposal_id
      AND v.member_id = req.member_id
    LEFT JOIN proposals p ON p.community_slug = req.slug AND p.id = req.proposal_id`;

/** `rows` in the order of the requests they were read for (by their column `i`). */
export function inRequestOrder<Row extends { i: number | string }>(
  rows: readonly Row[],
  count: number,
): Row[] {
  const byIndex = new Map(rows.map((row) => [Number(row.i), row]));
  return Array.from({ length: count }, (_, i) => byIndex.get(i)!);
}
