import type { ApiError } from '../http/api_error';
import type { VoteRequest } from './vote_thread_messages';

/** Where the vote route hands its votes: the vote thread on SQLite, the pool on PostgreSQL. */
export interface VoteCasting {
  /** Null when the vote was counted, or the refusal to answer it with. */
  cast(request: VoteRequest): Promise<ApiError | null>;
  /** Takes no more votes; those not yet confirmed are answered 503. */
  close(): void;
}
