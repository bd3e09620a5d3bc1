import { type Kysely, sql } from 'kysely';
import { ApiError } from '../http/api_error';
import { touchCommunity } from '../proposals/community_version';
import { dialectOf } from '../storage/dialect_of';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { castVotesOnPostgres } from './cast_votes_postgres';
import { inRequestOrder, judgeRequest, type SeenRow, seenFromRequests, voteKey } from './seen_vote';
import { alreadyVoted, type CastVote } from './vote_judgement';
import type { VoteRequest } from './vote_thread_messages';

/**
 * Casts a group of vote requests at `now`: the answer for each, in order, null when counted
 * or its refusal. A few statements for the whole group, whatever its size. On SQLite the
 * group is one transaction under the write lock; PostgreSQL reads and stores in one
 * statement (cast_votes_postgres.ts).
 */
export function castVotes(
  db: Kysely<Tables>,
  requests: readonly VoteRequest[],
  now: number,
): Promise<(ApiError | null)[]> {
  return dialectOf(db) === 'postgres'
    ? castVotesOnPostgres(db, requests, now)
    : writeTransaction(db, (trx) => castInTurn(trx, requests, now));
}

/**
 * SQLite, inside the group's write transaction:
 *
 * 1. One read of each request's session, member, earlier vote and proposal. What it refuses
 *    stays refused, and a keyed repeat of a stored vote is answered as counted.
 * 2. One insert of all the rest, after raising the versions of the communities voted in;
 *    its trigger counts the votes.
 * 3. Only when some vote was not stored (the same member twice in the group): one more read
 *    of those, to say why.
 */
async function castInTurn(
  trx: Kysely<Tables>,
  requests: readonly VoteRequest[],
  now: number,
): Promise<(ApiError | null)[]> {
  const answers: (ApiError | null)[] = requests.map(() => null);
  const seen = await readVotes(trx, requests);
  const toInsert = new Map<string, { index: number; vote: CastVote }>();
  const toRecheck: number[] = [];
  for (const [index, request] of requests.entries()) {
    const judged = judgeRequest(request, seen[index]!, now);
    if (judged instanceof ApiError) answers[index] = judged;
    else if (judged !== 'repeat') {
      // The same member twice on one proposal in one group: the first is inserted, the
      // later ones are judged against it afterwards, as if they had come one after another.
      const key = voteKey(judged);
      if (toInsert.has(key)) toRecheck.push(index);
      else toInsert.set(key, { index, vote: judged });
    }
  }
  if (toInsert.size === 0) return answers;

  const candidates = [...toInsert.values()];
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
  toRecheck.unshift(
    ...candidates.filter(({ vote }) => !stored.has(voteKey(vote))).map(({ index }) => index),
  );
  if (toRecheck.length === 0) return answers;

  const reread = await readVotes(
    trx,
    toRecheck.map((index) => requests[index]!),
  );
  for (const [i, index] of toRecheck.entries()) {
    const judged = judgeRequest(requests[index]!, reread[i]!, now);
    answers[index] =
      judged instanceof ApiError ? judged : judged === 'repeat' ? null : alreadyVoted();
  }
  return answers;
}

/** A row for every request, in order: what `seenFromRequests` reads for it. */
async function readVotes(trx: Kysely<Tables>, requests: readonly VoteRequest[]) {
  const values = sql.join(
    requests.map(
      (r, i) =>
        sql`(CAST(${i} AS INTEGER), CAST(${r.claims.tokenId} AS TEXT), CAST(${r.claims.memberId} AS TEXT), CAST(${r.slug} AS TEXT), CAST(${r.proposalId} AS TEXT))`,
    ),
  );
  const { rows } =
    await sql<SeenRow>`WITH req(i, token_id, member_id, slug, proposal_id) AS (VALUES ${values})
    ${seenFromRequests}`.execute(trx);
  return inRequestOrder(rows, requests.length);
}

/**
 * Raises the versions of the communities voted in, then inserts the votes whose proposal
 * is still open at `now`; the keys of those stored.
 */
async function insertVotes(trx: Kysely<Tables>, votes: readonly CastVote[], now: number) {
  for (const slug of [...new Set(votes.map((vote) => vote.slug))].sort()) {
    await touchCommunity(trx, slug);
  }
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
