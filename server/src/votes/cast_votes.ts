import type { Kysely } from 'kysely';
import { ApiError } from '../http/api_error';
import { touchCommunity } from '../proposals/community_version';
import { dialectOf } from '../storage/dialect_of';
import type { Tables } from '../storage/tables';
import { alreadyVoted, type CastVote, judgeVote } from './vote_judgement';
import type { VoteRequest } from './vote_thread_messages';
import { voterOf } from './voter_check';

/**
 * Casts a group of vote requests inside `trx` at `now`: the answer for each, in order,
 * null when counted or its refusal. The communities' versions are raised at the start. On PostgreSQL the proposal's row is read FOR SHARE,
 * so a closing (which locks it FOR UPDATE) waits for the votes being committed and a vote
 * after it sees the proposal closed; the primary key on (proposal, member) with ON
 * CONFLICT DO NOTHING refuses a second vote racing on another instance.
 */
export async function castVotes(
  trx: Kysely<Tables>,
  requests: readonly VoteRequest[],
  now: number,
): Promise<(ApiError | null)[]> {
  const postgres = dialectOf(trx) === 'postgres';
  // First, and in one order everywhere: on PostgreSQL the version's row lock makes the
  // writers of one community take turns, so two instances' groups (whose votes lock keys
  // and counts in no particular order) never wait on each other in a ring. Only the
  // communities the tokens name, so a made-up address adds no row.
  const communities = new Set(requests.filter((r) => r.claims.slug === r.slug).map((r) => r.slug));
  for (const slug of [...communities].sort()) await touchCommunity(trx, slug);
  const answers: (ApiError | null)[] = [];
  for (const request of requests) answers.push(await castOne(trx, request, now, postgres));
  return answers;
}

async function castOne(
  trx: Kysely<Tables>,
  request: VoteRequest,
  now: number,
  postgres: boolean,
): Promise<ApiError | null> {
  const { slug, proposalId, ballot } = request;
  let memberId: string;
  try {
    memberId = await voterOf(trx, request.claims, slug);
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  if ('refused' in ballot) return new ApiError(ballot.refused.code, ballot.refused.message);
  const vote: CastVote = { slug, proposalId, memberId, ...ballot };
  const earlier = await earlierVote(trx, vote);
  const state = await trx
    .selectFrom('proposals')
    .select(['status', 'voting_ends_at', 'options_json'])
    .where('community_slug', '=', slug)
    .where('id', '=', proposalId)
    .$if(postgres, (q) => q.forShare())
    .executeTakeFirst();
  const judged = judgeVote(vote, earlier, state, now);
  if (judged === 'repeat') return null;
  if (judged instanceof ApiError) return judged;
  const inserted = await trx
    .insertInto('votes')
    .values({
      community_slug: slug,
      proposal_id: proposalId,
      member_id: memberId,
      option: vote.option,
      cast_at: now,
      idempotency_key: vote.idempotencyKey ?? null,
    })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
    // Another instance stored this member's vote meanwhile: perhaps this very request,
    // sent again while its first answer was on its way.
    const stored = await earlierVote(trx, vote);
    return judgeVote(vote, stored, state, now) === 'repeat' ? null : alreadyVoted();
  }
  return null;
}

function earlierVote(trx: Kysely<Tables>, vote: CastVote) {
  return trx
    .selectFrom('votes')
    .select(['option', 'idempotency_key'])
    .where('community_slug', '=', vote.slug)
    .where('proposal_id', '=', vote.proposalId)
    .where('member_id', '=', vote.memberId)
    .executeTakeFirst();
}
