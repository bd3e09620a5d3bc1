import type { ErrorCode } from '@hofrunde/rules/error_codes';
import type { SessionClaims } from '../sessions/viewer_lookup';

/** What the vote thread is started with. */
export interface VoteThreadData {
  readonly databasePath: string;
}

/** A vote request's refusal as it crosses threads. */
export interface WireRefusal {
  readonly code: ErrorCode;
  readonly message: string;
}

/** The option a member chose, and the client's key for this one vote. */
export interface Ballot {
  readonly option: string;
  readonly idempotencyKey?: string;
}

/**
 * One vote request: the verified token's claims, the community and proposal of the
 * address, and the ballot, or the refusal of the request itself (a bad body), which is
 * answered only after the session, the membership and the community have passed.
 */
export interface VoteRequest {
  readonly claims: SessionClaims;
  readonly slug: string;
  readonly proposalId: string;
  readonly ballot: Ballot | { readonly refused: WireRefusal };
}

/** One group of vote requests to commit in one transaction, cast at `now` (ms since the epoch). */
export interface CommitRequest {
  readonly requests: readonly VoteRequest[];
  readonly now: number;
}

/**
 * The group's outcome: committed, with each vote's refusal or null (counted) in order; or
 * failed as a whole (nothing of it was written).
 */
export type CommitAnswer =
  | { readonly kind: 'committed'; readonly refusals: readonly (WireRefusal | null)[] }
  | { readonly kind: 'failed'; readonly message: string };
