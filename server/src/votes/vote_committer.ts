import { Worker } from 'node:worker_threads';
import { ApiError } from '../http/api_error';
import type { VoteCasting } from './vote_casting';
import type {
  CommitAnswer,
  CommitRequest,
  VoteRequest,
  VoteThreadData,
} from './vote_thread_messages';

/** The answer to a vote whose commit was not confirmed: the client sends it again. */
export const voteNotConfirmed = () =>
  new ApiError('vote_not_confirmed', 'the vote could not be confirmed; send it again');

interface Waiting {
  readonly request: VoteRequest;
  readonly settle: (refusal: ApiError | null) => void;
  readonly fail: (error: unknown) => void;
}

/**
 * Commits votes on a thread of their own (`vote_thread.ts`, its own connection), so this
 * thread serves requests while the log syncs. The votes that arrive while a group is being
 * committed form the next group: one transaction and one sync of the log each
 * (synchronous=FULL). Each vote is answered only after its group committed, so an answered
 * vote survives a kill or a power loss; when the thread dies first, the group's votes are
 * answered 503 (possibly stored: a repeat with its Idempotency-Key is answered as counted).
 */
export class VoteCommitter implements VoteCasting {
  private waiting: Waiting[] = [];
  private committing: Waiting[] | undefined;
  private thread: Worker | undefined;
  private flushPlanned = false;
  private closed = false;

  constructor(
    private readonly databasePath: string,
    private readonly now: () => number,
    /** The thread's module; tests hand in one that fails. */
    private readonly threadModule = new URL('./vote_thread.ts', import.meta.url),
  ) {}

  /** Null when the vote was counted, or the refusal to answer it with. */
  cast(request: VoteRequest): Promise<ApiError | null> {
    if (this.closed) return Promise.resolve(voteNotConfirmed());
    return new Promise((settle, fail) => {
      this.waiting.push({ request, settle, fail });
      if (!this.flushPlanned && this.committing === undefined) {
        this.flushPlanned = true;
        // The votes read in this turn of the event loop go together.
        setImmediate(() => this.flush());
      }
    });
  }

  /** Stops the thread; votes not yet confirmed are answered 503. */
  close(): void {
    this.closed = true;
    const thread = this.thread;
    this.thread = undefined;
    this.giveUp();
    void thread?.terminate();
  }

  private flush(): void {
    this.flushPlanned = false;
    if (this.committing !== undefined || this.waiting.length === 0 || this.closed) return;
    const group = this.waiting;
    this.waiting = [];
    let thread: Worker;
    try {
      thread = this.running();
    } catch (error) {
      console.error('The vote thread could not start:', error);
      for (const entry of group) entry.settle(voteNotConfirmed());
      return;
    }
    this.committing = group;
    // An idle thread does not hold the process open; one committing does.
    thread.ref();
    const commit: CommitRequest = {
      requests: group.map((entry) => entry.request),
      now: this.now(),
    };
    thread.postMessage(commit);
  }

  private running(): Worker {
    if (this.thread !== undefined) return this.thread;
    const thread = startVoteThread(this.threadModule, { databasePath: this.databasePath });
    thread.on('message', (answer: CommitAnswer) => this.answered(thread, answer));
    thread.on('error', (error) => {
      console.error('The vote thread failed:', error);
      this.lost(thread);
    });
    thread.on('exit', () => this.lost(thread));
    this.thread = thread;
    return thread;
  }

  private answered(thread: Worker, answer: CommitAnswer): void {
    const group = this.committing ?? [];
    this.committing = undefined;
    thread.unref();
    if (answer.kind === 'failed') {
      const error = new Error(`the votes could not be stored: ${answer.message}`);
      for (const entry of group) entry.fail(error);
    } else {
      for (const [i, entry] of group.entries()) {
        const refusal = answer.refusals[i] ?? null;
        entry.settle(refusal === null ? null : new ApiError(refusal.code, refusal.message));
      }
    }
    this.flush();
  }

  /** The thread ended without answering: its group was perhaps committed, perhaps not. */
  private lost(thread: Worker): void {
    if (this.thread !== thread) return;
    this.thread = undefined;
    for (const entry of this.committing ?? []) entry.settle(voteNotConfirmed());
    this.committing = undefined;
    // The votes still waiting were never sent: a new thread takes them.
    this.flush();
  }

  private giveUp(): void {
    for (const entry of [...(this.committing ?? []), ...this.waiting]) {
      entry.settle(voteNotConfirmed());
    }
    this.committing = undefined;
    this.waiting = [];
  }
}

/**
 * Under tsx a worker thread does not inherit the TypeScript loader (Node 20), so the
 * thread registers it before it loads its module.
 */
function startVoteThread(module: URL, data: VoteThreadData): Worker {
  const loader = import.meta.resolve('tsx/esm/api');
  const entry = module.href;
  const source = `import(${JSON.stringify(loader)}).then(({ register }) => {
    register();
    return import(${JSON.stringify(entry)});
  });`;
  return new Worker(source, { eval: true, workerData: data });
}
