import { ApiError } from '../http/api_error';

/** A member's vote as the transaction that stores it sees it. */
export interface CastVote {
  readonly slug: string;
  readonly proposalId: string;
  readonly memberId: string;
  readonly option: string;
  /** The client's key for this one vote; a repeat of a counted key is answered as a success. */
  readonly idempotencyKey?: string;
}

/** The member's vote already stored on the proposal. */
export interface EarlierVote {
  readonly option: string;
  readonly idempotency_key: string | null;
}

/** What a vote is checked against: the proposal's state and its options. */
export interface BallotState {
  readonly status: string;
  readonly voting_ends_at: number;
  readonly options_json: string;
}

/**
 * What to do with a vote, read inside its transaction: `repeat` when it is the same keyed
 * request again (the app lost the first answer: it was counted), `insert` when it may be
 * stored, or its refusal, checked in this order. The primary key on (proposal, member)
 * still refuses the insert of a second vote that raced this one.
 */
export function judgeVote(
  vote: CastVote,
  earlier: EarlierVote | undefined,
  ballot: BallotState | undefined,
  now: number,
): 'repeat' | 'insert' | ApiError {
  if (
    earlier !== undefined &&
    vote.idempotencyKey !== undefined &&
    earlier.idempotency_key === vote.idempotencyKey &&
    earlier.option === vote.option
  ) {
    return 'repeat';
  }
  if (ballot === undefined) return new ApiError('proposal_not_found', 'proposal not found');
  if (ballot.status !== 'active' || now >= Number(ballot.voting_ends_at)) {
    return new ApiError('voting_closed', 'Voting has ended');
  }
  if (earlier !== undefined) return alreadyVoted();
  const options = JSON.parse(ballot.options_json) as string[];
  if (!options.includes(vote.option)) return new ApiError('unknown_option', 'unknown option');
  return 'insert';
}

export const alreadyVoted = () => new ApiError('already_voted', 'already voted');
