import { type Kysely, sql } from 'kysely';
import { ApiError } from '../http/api_error';
import { touchCommunity } from '../proposals/community_version';
import { type ViewerRow, viewerFromRow } from '../sessions/viewer_lookup';
import { dialectOf } from '../storage/dialect_of';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import {
  alreadyVoted,
  type BallotState,
  type CastVote,
  type EarlierVote,
  judgeVote,
} from './vote_judgement';
import type { VoteRequest } from './vote_thread_messages';

/** How many rows a community's vote versions spread over on PostgreSQL (storage/migrations/0009_vote_versions.ts). */
const voteVersionWriters = 16;

/**
 * Casts a group of vote requests at `now`: the answer for each, in order, null when counted
 * or its refusal. A few statements for the whole group, whatever its size:
 *
 * 1. One read, before any lock, of each request's session, member, earlier vote and
 *    proposal. What it refuses stays refused (an ended session, a closed proposal, a vote
 *    already stored), and a keyed repeat of a stored vote is answered as counted.
 * 2. One insert of all the rest, only where the proposal is still open and the member still
 *    admitted; the primary key on (proposal, member) with ON CONFLICT DO NOTHING refuses a
 *    second vote racing on another connection. Its trigger counts the votes.
 * 3. Only when some vote was not stored: one more read of those, to say why.
 *
 * On PostgreSQL the insert is one statement on its own, committed by itself: it share-locks
 * the proposals and members it reads, so a closing, an admin's action or a removal that
 * changes one either committed before the insert reads it (and the insert sees the change)
 * or waits for this commit (and sees the vote); it raises the community's version in the
 * row of its connection's slot. Groups on several connections or instances then wait on
 * each other only for the running counts, from the end of the insert to its commit. On
 * SQLite the whole group is one transaction under the write lock, which raises the
 * community's own version first.
 */
export function castVotes(
  db: Kysely<Tables>,
  requests: readonly VoteRequest[],
  now: number,
): Promise<(ApiError | null)[]> {
  return dialectOf(db) === 'postgres'
    ? castWith(db, requests, now, insertLockingVotes)
    : writeTransaction(db, (trx) => castWith(trx, requests, now, insertVotesInTurn));
}

type InsertVotes = (
  db: Kysely<Tables>,
  votes: readonly CastVote[],
  now: number,
) => Promise<{ community_slug: string; proposal_id: string; member_id: string }[]>;

async function castWith(
  db: Kysely<Tables>,
  requests: readonly VoteRequest[],
  now: number,
  insertVotes: InsertVotes,
): Promise<(ApiError | null)[]> {
  const answers: (ApiError | null)[] = requests.map(() => null);
  const seen = await readVotes(db, requests);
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
        db,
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

  // Not stored: the proposal closed or the member was removed meanwhile, or another vote of
  // the member (perhaps this very request, sent again while its first answer was on its
  // way) came first.
  const reread = await readVotes(
    db,
    toRecheck.map((index) => requests[index]!),
  );
  for (const [i, index] of toRecheck.entries()) {
    const judged = judgeRequest(requests[index]!, reread[i]!, now);
    answers[index] =
      judged instanceof ApiError ? judged : judged === 'repeat' ? null : alreadyVoted();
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

/**
 * What to do with the request as `row` shows it: its vote to insert, `repeat` for a keyed
 * repeat of its stored vote, or the first refusal that applies: the viewer's, the body's,
 * then the ballot's.
 */
function judgeRequest(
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

/** The votes as rows of a VALUES list, each column cast so that both databases type it alike. */
function voteValues(votes: readonly CastVote[]) {
  return sql.join(
    votes.map(
      (v) =>
        sql`(CAST(${v.slug} AS TEXT), CAST(${v.proposalId} AS TEXT), CAST(${v.memberId} AS TEXT), CAST(${v.option} AS TEXT), CAST(${v.idempotencyKey ?? null} AS TEXT))`,
    ),
  );
}

/**
 * SQLite, inside the group's transaction: raises the versions of the communities voted in,
 * then inserts the votes whose proposal is still open at `now`; the keys of those stored.
 */
const insertVotesInTurn: InsertVotes = async (trx, votes, now) => {
  for (const slug of [...new Set(votes.map((vote) => vote.slug))].sort()) {
    await touchCommunity(trx, slug);
  }
  // The WHERE also tells SQLite that the ON after it begins the upsert, not a join.
  const { rows } = await sql<{ community_slug: string; proposal_id: string; member_id: string }>`
    WITH cast_vote(slug, proposal_id, member_id, option, idempotency_key) AS (VALUES ${voteValues(votes)})
    INSERT INTO votes (community_slug, proposal_id, member_id, option, cast_at, idempotency_key)
    SELECT cv.slug, cv.proposal_id, cv.member_id, cv.option, CAST(${now} AS BIGINT), cv.idempotency_key
    FROM cast_vote cv
    JOIN proposals p ON p.community_slug = cv.slug AND p.id = cv.proposal_id
    WHERE p.status = 'active' AND p.voting_ends_at > CAST(${now} AS BIGINT)
    ON CONFLICT DO NOTHING
    RETURNING community_slug, proposal_id, member_id`.execute(trx);
  return rows;
};

/**
 * PostgreSQL, one statement committed by itself: inserts the votes whose proposal is still
 * open at `now` and whose member is still admitted, share-locking both rows (a concurrent
 * change to either is waited for and then judged by its new values), and raises the vote
 * versions of the communities voted in; the keys of those stored.
 */
const insertLockingVotes: InsertVotes = async (db, votes, now) => {
  const { rows } = await sql<{ community_slug: string; proposal_id: string; member_id: string }>`
    WITH cast_vote(slug, proposal_id, member_id, option, idempotency_key) AS (VALUES ${voteValues(votes)}),
    stored AS (
      INSERT INTO votes (community_slug, proposal_id, member_id, option, cast_at, idempotency_key)
      SELECT cv.slug, cv.proposal_id, cv.member_id, cv.option, CAST(${now} AS BIGINT), cv.idempotency_key
      FROM cast_vote cv
      JOIN proposals p ON p.community_slug = cv.slug AND p.id = cv.proposal_id
      JOIN members m ON m.id = cv.member_id
      WHERE p.status = 'active' AND p.voting_ends_at > CAST(${now} AS BIGINT) AND m.admitted = 1
      FOR SHARE OF p, m
      ON CONFLICT DO NOTHING
      RETURNING community_slug, proposal_id, member_id),
    raised AS (
      INSERT INTO community_vote_versions (community_slug, writer, version)
      SELECT DISTINCT community_slug, pg_backend_pid() % ${sql.lit(voteVersionWriters)}, 1 FROM stored
      ON CONFLICT (community_slug, writer)
      DO UPDATE SET version = community_vote_versions.version + 1)
    SELECT community_slug, proposal_id, member_id FROM stored`.execute(db);
  return rows;
};
