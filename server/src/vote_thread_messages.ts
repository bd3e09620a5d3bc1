import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { CastVote } from './proposal_store';

/** What the vote thread is started with. */
export interface VoteThreadData {
  readonly databasePath: string;
}

/** One group of votes to commit in one transaction, cast at `now` (ms since the epoch). */
export interface CommitRequest {
  readonly votes: readonly CastVote[];
  readonly now: number;
}

/** A vote's refusal as it crosses threads. */
export interface WireRefusal {
  readonly status: ContentfulStatusCode;
  readonly message: string;
}

/**
 * The group's outcome: committed, with each vote's refusal or null (counted) in order; or
 * failed as a whole (nothing of it was written).
 */
export type CommitAnswer =
  | { readonly kind: 'committed'; readonly refusals: readonly (WireRefusal | null)[] }
  | { readonly kind: 'failed'; readonly message: string };
