import type { Kysely } from 'kysely';
import type { ApiError } from '../http/api_error';
import { dialectOf } from '../storage/dialect_of';
import type { Tables } from '../storage/tables';
import { castVotes } from './cast_votes';
import type { VoteCasting } from './vote_casting';
import { voteNotConfirmed } from './vote_committer';
import type { VoteRequest } from './vote_thread_messages';

const maxGroup = 1000;

/**
 * Groups committing at once on PostgreSQL: while one waits for its commit, the next is on
 * its way on another of the pool's connections. SQLite writes one group at a time.
 */
const postgresGroupsAtOnce = 3;

interface Waiting {
  readonly request: VoteRequest;
  readonly settle: (refusal: ApiError | null) => void;
}

/**
 * Commits votes through the connection pool (PostgreSQL), in groups as the vote thread
 * does on SQLite: the votes that arrive while the groups under way commit form the next
 * one. Each vote is answered only after its group committed. A group that fails (a
 * deadlock with another instance, a lost connection) is tried again vote by vote; a vote
 * that fails alone is answered 503, and a repeat with its Idempotency-Key is answered as
 * counted if it was stored after all.
 */
export class PooledVoteCommitter implements VoteCasting {
  private waiting: Waiting[] = [];
  private committing = 0;
  private flushPlanned = false;
  private closed = false;
  private readonly groupsAtOnce: number;

  constructor(
    private readonly db: Kysely<Tables>,
    private readonly now: () => number,
    private readonly log: (line: string) => void = (line) => console.error(line),
  ) {
    this.groupsAtOnce = dialectOf(db) === 'postgres' ? postgresGroupsAtOnce : 1;
  }

  cast(request: VoteRequest): Promise<ApiError | null> {
    if (this.closed) return Promise.resolve(voteNotConfirmed());
    return new Promise((settle) => {
      this.waiting.push({ request, settle });
      if (!this.flushPlanned && this.committing < this.groupsAtOnce) {
        this.flushPlanned = true;
        // The votes read in this turn of the event loop go together.
        setImmediate(() => void this.flush());
      }
    });
  }

  close(): void {
    this.closed = true;
    for (const entry of this.waiting) entry.settle(voteNotConfirmed());
    this.waiting = [];
  }

  private async flush(): Promise<void> {
    this.flushPlanned = false;
    if (this.committing >= this.groupsAtOnce || this.waiting.length === 0) return;
    // A group's statements carry a few parameters for each of its votes: far fewer than
    // the databases' limit on parameters.
    const group = this.waiting.splice(0, maxGroup);
    this.committing += 1;
    const answers = await this.answersFor(group);
    for (const [i, entry] of group.entries()) entry.settle(answers[i] ?? null);
    this.committing -= 1;
    if (!this.closed) void this.flush();
  }

  private async answersFor(group: readonly Waiting[]): Promise<(ApiError | null)[]> {
    try {
      return await this.commit(group);
    } catch (error) {
      // One vote's conflict should not cost the others theirs.
      if (group.length > 1) {
        return Promise.all(group.map(async (entry) => (await this.answersFor([entry]))[0] ?? null));
      }
      const reason = error instanceof Error ? error.message : String(error);
      this.log(`Eine Stimme ließ sich nicht speichern: ${reason}`);
      return [voteNotConfirmed()];
    }
  }

  private commit(group: readonly Waiting[]): Promise<(ApiError | null)[]> {
    return castVotes(
      this.db,
      group.map((entry) => entry.request),
      this.now(),
    );
  }
}
