import type { ApiError } from './api_error';
import type { CastVote, ProposalStore } from './proposal_store';

/**
 * Groups the votes that arrive together into one write transaction: the database syncs
 * its log once for the whole group (synchronous=FULL), and each vote is answered only
 * after that commit, so an answered vote survives a kill or a power loss.
 */
export class VoteBatcher {
  private waiting: {
    vote: CastVote;
    settle: (refusal: ApiError | null) => void;
    fail: (error: unknown) => void;
  }[] = [];

  constructor(private readonly store: ProposalStore) {}

  /** Null when the vote was counted, or its refusal. */
  cast(vote: CastVote): Promise<ApiError | null> {
    return new Promise((settle, fail) => {
      this.waiting.push({ vote, settle, fail });
      if (this.waiting.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.waiting;
    this.waiting = [];
    let answers: (ApiError | null)[];
    try {
      answers = this.store.voteAll(batch.map((entry) => entry.vote));
    } catch (error) {
      for (const entry of batch) entry.fail(error);
      return;
    }
    for (const [i, entry] of batch.entries()) entry.settle(answers[i] ?? null);
  }
}
