// The thread that commits votes: its own connection to the database, so the sync of the
// log on every commit (synchronous=FULL) waits here and not on the thread serving HTTP.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { ApiError } from './api_error';
import { ProposalStore } from './proposal_store';
import type { CommitAnswer, CommitRequest, VoteThreadData } from './vote_thread_messages';

const { databasePath } = workerData as VoteThreadData;
const port = parentPort;
if (port === null) throw new Error('vote_thread.ts runs only as a worker thread');

const db = new Database(databasePath);
// The same settings as the serving connection (journal_mode=WAL stays with the file).
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
const store = new ProposalStore(db, () => {
  throw new Error('the vote thread takes the instant of each group from its caller');
});

port.on('message', ({ votes, now }: CommitRequest) => {
  let answer: CommitAnswer;
  try {
    answer = { kind: 'committed', refusals: store.voteAll(votes, now).map(refusalOf) };
  } catch (error) {
    answer = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(answer);
});

function refusalOf(refusal: ApiError | null) {
  return refusal === null ? null : { status: refusal.status, message: refusal.message };
}
