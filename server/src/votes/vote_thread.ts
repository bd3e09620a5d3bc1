// The thread that commits votes: its own connection to the database, so the sync of the
// log on every commit (synchronous=FULL) waits here and not on the thread serving HTTP.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { ApiError } from '../http/api_error';
import { SqliteViewerLookup } from '../sessions/sqlite_viewer_lookup';
import { SqliteVoteBatch } from './sqlite_vote_batch';
import type { CastVote } from './vote_judgement';
import type {
  CommitAnswer,
  CommitRequest,
  VoteRequest,
  VoteThreadData,
} from './vote_thread_messages';

const { databasePath } = workerData as VoteThreadData;
const port = parentPort;
if (port === null) throw new Error('vote_thread.ts runs only as a worker thread');

const db = new Database(databasePath);
// The same settings as the serving connection (journal_mode=WAL stays with the file).
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
// Each group is cast at the instant its caller took.
const batch = new SqliteVoteBatch(db);
const viewers = new SqliteViewerLookup(db);

port.on('message', ({ requests, now }: CommitRequest) => {
  let answer: CommitAnswer;
  try {
    const refusals = batch.voteAll(requests, admit, now);
    answer = { kind: 'committed', refusals: refusals.map(refusalOf) };
  } catch (error) {
    answer = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(answer);
});

/** The vote a request casts, checked in the order of every other call; or its refusal. */
function admit(request: VoteRequest): CastVote | ApiError {
  let memberId: string;
  try {
    memberId = viewers.viewer(request.claims, request.slug).memberId;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  const { ballot } = request;
  if ('refused' in ballot) return new ApiError(ballot.refused.code, ballot.refused.message);
  return { slug: request.slug, proposalId: request.proposalId, memberId, ...ballot };
}

function refusalOf(refusal: ApiError | null) {
  return refusal === null ? null : { code: refusal.code, message: refusal.message };
}
