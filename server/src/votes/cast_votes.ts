import { type Kysely, sql } from 'kysely';
import { ApiError } from '../http/api_error';
import { touchCommunity } from '../proposals/community_version';
import { type ViewerRow, viewerFromRow } from '../sessions/viewer_lookup';
import type { Tables } from '../storage/tables';
import {
  alreadyVoted,
  type BallotState,
  type CastVote,
  type EarlierVote,
  judgeVote,
} from './vote_judgement';
import type { VoteRequest } from './vote_thread_messages';

/**
 * Casts a group of vote requests inside `trx` at `now`: the answer for each, in order,
 * null when counted or its refusal. A few statements for the whole group, whatever its size:
 *
 * 1. One read, before any lock, of each request's session, member, earlier vote and
 *    proposal. What it refuses stays refused (an ended session, a closed proposal, a vote
 *    already stored), and a keyed repeat of a stored vote is answered as counted.
 * 2. The versions of the communities still voted in are raised, in one order everywhere. On
 *    PostgreSQL that row lock makes the writers of one community take turns (a closing raises
 *    it first too), so two instances' groups, whose inserts lock keys and counts in no
 *    particular order, never wait on each other in a ring, and a closing either committed
 *    before the insert below reads the proposal or waits for this commit.
 * 3. One insert of all the rest, only where the proposal is still open; the primary key on
 *    (proposal, member) with ON CONFLICT DO NOTHING refuses a second vote racing on another
 *    instance. Its trigger counts each vote.
 * 4. Only when some vote was not stored: one more read of those, to say why.
 */
export async function castVotes(
  trx: Kysely<Tables>,
  requests: readonly VoteRequest[],
  now: number,
): Promise<(ApiError | null)[]> {
  const answers: (ApiError | null)[] = requests.map(() => null);
  const seen = await readVotes(trx, requests);
  const toInsert = new Map<string, { index: number; vote: CastVote }>();
  const toRecheck: { index: number; vote: CastVote }[] = [];
  for (const [index, request] of requests.entries()) {
    const admitted = admit(request, seen[index]!);
    if (admitted instanceof ApiError) {
      answers[index] = admitted;
      continue;
    }
    const { vote, earlier, state } = admitted;
    const judged = judgeVote(vote, earlier, state, now);
    if (judged instanceof ApiError) answers[index] = judged;
    else if (judged === 'insert') {
      // The same member twice on one proposal in one group: the first is inserted, the
      // later ones are judged against it afterwards, as if they had come one after another.
      const key = voteKey(vote);
      if (toInsert.has(key)) toRecheck.push({ index, vote });
      else toInsert.set(key, { index, vote });
    }
  }
  if (toInsert.size === 0) return answers;

  const candidates = [...toInsert.values()];
  for (const slug of [...new Set(candidates.map(({ vote }) => vote.slug))].sort()) {
    await touchCommunity(trx, slug);
  }
  const stored = new Set(
    (
      await insertVotes(
        trx,
        candidates.map(({ vote }) => vote),
        now,
      )
    ).map((row) =>
      voteKey({ slug: row.community_slug, proposalId: row.proposal_id, memberId: row.member_id }),
    ),
  );
  toRecheck.unshift(...candidates.filter(({ vote }) => !stored.has(voteKey(vote))));
  if (toRecheck.length === 0) return answers;

  // Not stored: the proposal closed meanwhile, or another vote of the member (perhaps this
  // very request, sent again while its first answer was on its way) came first.
  const reread = await readVotes(
    trx,
    toRecheck.map(({ index }) => requests[index]!),
  );
  for (const [i, { index, vote }] of toRecheck.entries()) {
    const row = reread[i]!;
    const judged = judgeVote(vote, earlierOf(row), stateOf(row), now);
    answers[index] = judged === 'repeat' ? null : judged === 'insert' ? alreadyVoted() : judged;
  }
  return answers;
}

/** What the read shows for one request: the viewer's columns, the earlier vote, the proposal. */
type SeenRow = ViewerRow & {
  i: number;
  earlier_option: string | null;
  earlier_key: string | null;
  status: string | null;
  voting_ends_at: number | string | null;
  options_json: string | null;
};

/** The request's vote, or the first refusal that applies: the viewer's, then the body's. */
function admit(
  request: VoteRequest,
  row: SeenRow,
): { vote: CastVote; earlier?: EarlierVote; state?: BallotState } | ApiError {
  const { slug, proposalId, ballot } = request;
  let memberId: string;
  try {
    memberId = viewerFromRow(row, request.claims, slug).memberId;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  if ('refused' in ballot) return new ApiError(ballot.refused.code, ballot.refused.message);
  return {
    vote: { slug, proposalId, memberId, ...ballot },
    earlier: earlierOf(row),
    state: stateOf(row),
  };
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

function voteKey(vote: Pick<CastVote, 'slug' | 'proposalId' | 'memberId'>): string {
  return JSON.stringify([vote.slug, vote.proposalId, vote.memberId]);
}

/**
 * Each request's session, member and community (as `viewerQuery` reads them), its member's
 * vote on the proposal and the proposal's state, in one statement; a row for every request,
 * in order.
 */
async function readVotes(trx: Kysely<Tables>, requests: readonly VoteRequest[]) {
  const values = sql.join(
    requests.map(
      (r, i) =>
        sql`(CAST(${i} AS INTEGER), CAST(${r.claims.tokenId} AS TEXT), CAST(${r.claims.memberId} AS TEXT), CAST(${r.slug} AS TEXT), CAST(${r.proposalId} AS TEXT))`,
    ),
  );
  const { rows } =
    await sql<SeenRow>`WITH req(i, token_id, member_id, slug, proposal_id) AS (VALUES ${values})
    SELECT req.i AS i,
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
    LEFT JOIN proposals p ON p.community_slug = req.slug AND p.id = req.proposal_id`.execute(trx);
  const byIndex = new Map(rows.map((row) => [Number(row.i), row]));
  return requests.map((_, i) => byIndex.get(i)!);
}

/** Inserts the votes whose proposal is still open at `now`; the keys of those stored. */
async function insertVotes(trx: Kysely<Tables>, votes: readonly CastVote[], now: number) {
  const values = sql.join(
    votes.map(
      (v) =>
        sql`(CAST(${v.slug} AS TEXT), CAST(${v.proposalId} AS TEXT), CAST(${v.memberId} AS TEXT), CAST(${v.option} AS TEXT), CAST(${v.idempotencyKey ?? null} AS TEXT))`,
    ),
  );
  // The WHERE also tells SQLite that the ON after it begins the upsert, not a join.
  const { rows } = await sql<{ community_slug: string; proposal_id: string; member_id: string }>`
    WITH cast_vote(slug, proposal_id, member_id, option, idempotency_key) AS (VALUES ${values})
    INSERT INTO votes (community_slug, proposal_id, member_id, option, cast_at, idempotency_key)
    SELECT cv.slug, cv.proposal_id, cv.member_id, cv.option, CAST(${now} AS BIGINT), cv.idempotency_key
    FROM cast_vote cv
    JOIN proposals p ON p.community_slug = cv.slug AND p.id = cv.proposal_id
    WHERE p.status = 'active' AND p.voting_ends_at > CAST(${now} AS BIGINT)
    ON CONFLICT DO NOTHING
    RETURNING community_slug, proposal_id, member_id`.execute(trx);
  return rows;
}
