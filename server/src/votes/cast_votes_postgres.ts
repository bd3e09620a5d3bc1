import { type Kysely, sql } from 'kysely';
import { ApiError } from '../http/api_error';
import { keptStatement } from '../storage/kept_statements';
import type { Tables } from '../storage/tables';
import {
  inRequestOrder,
  judgeRequest,
  requestKey,
  type SeenRow,
  seenFromRequests,
} from './seen_vote';
import type { VoteRequest } from './vote_thread_messages';

/** How many rows a community's vote versions spread over (storage/migrations/0009_vote_versions.ts). */
const voteVersionWriters = 16;

/**
 * Rounds after which a group's votes that are neither stored nor refused are given up (the
 * committer then tries them one by one). A round leaves a vote undecided only when another
 * connection's change came between its read and its insert, or when an earlier request of
 * the same member in the group was refused; the next round reads that change.
 */
const maxRounds = 8;

/**
 * Casts a group of vote requests on PostgreSQL in one statement, committed by itself: it
 * reads each request's session, member, earlier vote and proposal, and in the same
 * statement stores every vote that its session, member, proposal and option allow. The
 * answers are judged from the read, as on SQLite; a vote the read allows but the insert did
 * not store (a vote of the same member stored meanwhile, a closing or a removal between the
 * read and the insert) is read and judged again in another round.
 *
 * The insert share-locks the proposals and members it reads, so a closing, an admin's
 * action or a removal that changes one either committed before the insert reads it (and
 * the insert sees the change) or waits for this commit (and sees the vote). It raises the
 * community's version in the row of its connection's slot, so groups on several
 * connections or instances wait on each other only for the running counts.
 */
export async function castVotesOnPostgres(
  db: Kysely<Tables>,
  requests: readonly VoteRequest[],
  now: number,
): Promise<(ApiError | null)[]> {
  const answers: (ApiError | null)[] = requests.map(() => null);
  let undecided = requests.map((_, index) => index);
  for (let round = 1; undecided.length > 0; round++) {
    if (round > maxRounds) throw new Error('votes left undecided after several rounds');
    const asked = undecided.map((index) => requests[index]!);
    const seen = await readAndStore(db, asked, now);
    undecided = undecided.filter((index, i) => {
      const judged = judgeRequest(requests[index]!, seen[i]!, now);
      if (judged instanceof ApiError) answers[index] = judged;
      else if (judged !== 'repeat' && !seen[i]!.stored) return true;
      return false;
    });
  }
  return answers;
}

/**
 * Which requests may be stored: of those whose body is a ballot and whose session names the
 * community voted in, the first of each member on each proposal. A later one of the same
 * member is judged in the next round, against the first one's outcome.
 */
function insertable(requests: readonly VoteRequest[]): boolean[] {
  const keys = new Set<string>();
  return requests.map((request) => {
    if ('refused' in request.ballot || request.claims.slug !== request.slug) return false;
    const key = requestKey(request);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
}

/**
 * The read of every request (before the insert: the statement's snapshot), and whether its
 * vote was stored. The insert's conditions are the judgement's (seen_vote.ts,
 * vote_judgement.ts): from the read, an unrevoked session of a member of an existing
 * community (neither changes once written); on the rows it locks, an admitted member whose
 * sessions did not end since the token, an open proposal, one of its options; and no vote
 * yet. Members are joined by their key alone: a condition on their community would let
 * the planner walk the community's members instead.
 *
 * The requests pass as one array per column, so the text is the same for every group and
 * each connection plans it once (`keptStatement`): planning the statement afresh took
 * about as long as running it.
 */
async function readAndStore(
  db: Kysely<Tables>,
  requests: readonly VoteRequest[],
  now: number,
): Promise<(SeenRow & { stored: boolean })[]> {
  const mayStore = insertable(requests);
  const ballots = requests.map((r) => ('refused' in r.ballot ? undefined : r.ballot));
  const columns: [readonly unknown[], string][] = [
    [requests.map((_, i) => i), 'INTEGER'],
    [requests.map((r) => r.claims.tokenId), 'TEXT'],
    [requests.map((r) => r.claims.memberId), 'TEXT'],
    [requests.map((r) => r.slug), 'TEXT'],
    [requests.map((r) => r.proposalId), 'TEXT'],
    [requests.map((r) => r.claims.issuedAt * 1000), 'BIGINT'],
    [ballots.map((b) => b?.option ?? null), 'TEXT'],
    [ballots.map((b) => b?.idempotencyKey ?? null), 'TEXT'],
    [mayStore, 'BOOLEAN'],
  ];
  // Each array is read through a subquery and the limit is a parameter: the plan kept for
  // every group is then made for a group of one, whose every join is a lookup by key; a
  // guess of more rows lets the planner scan whole tables instead.
  const arrays = sql.join(
    columns.map(([values, type]) => sql`(SELECT CAST(${values} AS ${sql.raw(type)}[]))`),
  );
  const { rows } = await sql<SeenRow & { stored: boolean }>`${keptStatement}
    WITH req AS (SELECT * FROM unnest(${arrays})
      AS req(i, token_id, member_id, slug, proposal_id, issued_ms, option, idempotency_key, may_store)
      LIMIT CAST(${requests.length} AS INTEGER)),
    seen AS (${seenFromRequests}),
    stored AS (
      INSERT INTO votes (community_slug, proposal_id, member_id, option, cast_at, idempotency_key)
      SELECT req.slug, req.proposal_id, req.member_id, req.option, CAST(${now} AS BIGINT), req.idempotency_key
      FROM req
      JOIN seen ON seen.i = req.i
      JOIN proposals p ON p.community_slug = req.slug AND p.id = req.proposal_id
      JOIN members m ON m.id = req.member_id
      WHERE req.may_store AND seen.revoked = 0 AND seen.member_slug = req.slug
        AND seen.slug IS NOT NULL
        AND p.status = 'active' AND p.voting_ends_at > CAST(${now} AS BIGINT)
        AND jsonb_exists(p.options_json::jsonb, req.option)
        AND m.admitted = 1
        AND (m.sessions_ended_at IS NULL OR m.sessions_ended_at < req.issued_ms)
      FOR SHARE OF p, m
      ON CONFLICT DO NOTHING
      RETURNING community_slug, proposal_id, member_id),
    raised AS (
      INSERT INTO community_vote_versions (community_slug, writer, version)
      SELECT DISTINCT community_slug, pg_backend_pid() % ${sql.lit(voteVersionWriters)}, 1 FROM stored
      ON CONFLICT (community_slug, writer)
      DO UPDATE SET version = community_vote_versions.version + 1)
    SELECT seen.*, req.may_store AND EXISTS (SELECT 1 FROM stored
        WHERE stored.community_slug = req.slug AND stored.proposal_id = req.proposal_id
          AND stored.member_id = req.member_id) AS stored
    FROM seen JOIN req ON req.i = seen.i`.execute(db);
  return inRequestOrder(rows, requests.length);
}
