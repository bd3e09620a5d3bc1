import type { Kysely } from 'kysely';
import { ApiError } from '../http/api_error';
import { touchQuery } from '../proposals/community_version';
import type { Db } from '../storage/database';
import { sqliteKysely } from '../storage/sqlite_kysely';
import { statement } from '../storage/statements';
import type { Tables } from '../storage/tables';
import {
  alreadyVoted,
  type BallotState,
  type CastVote,
  type EarlierVote,
  judgeVote,
} from './vote_judgement';

/**
 * Stores groups of votes on one SQLite connection, each group in one write transaction
 * (one sync of the log for all of them). The vote thread's own connection: plain prepared
 * statements, run synchronously, since nothing else waits on this thread.
 */
export class SqliteVoteBatch {
  private readonly statements;
  /** Compiles the community's touch, which runs on this connection like the rest. */
  private readonly kysely: Kysely<Tables>;

  constructor(private readonly db: Db) {
    this.kysely = sqliteKysely<Tables>(db);
    this.statements = {
      voteOfMember: db.prepare(
        'SELECT option, idempotency_key FROM votes WHERE community_slug = ? AND proposal_id = ? AND member_id = ?',
      ),
      ballotOf: db.prepare(
        'SELECT status, voting_ends_at, options_json FROM proposals WHERE community_slug = ? AND id = ?',
      ),
      insertVote: db.prepare(
        `INSERT INTO votes (community_slug, proposal_id, member_id, option, cast_at, idempotency_key)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ),
    };
  }

  /**
   * The answer for each request, in order: null when counted, or its refusal. `admit` turns
   * each request into its vote (or its refusal) inside the transaction, so what it reads is
   * what the vote is checked against; `now` is the instant they are cast at. The closing
   * check and the insert share the transaction, which takes the write lock at its start.
   */
  voteAll<Request>(
    requests: readonly Request[],
    admit: (request: Request) => CastVote | ApiError,
    now: number,
  ): (ApiError | null)[] {
    const s = this.statements;
    return this.db
      .transaction(() => {
        const touched = new Set<string>();
        const answers = requests.map((request) => {
          const vote = admit(request);
          if (vote instanceof ApiError) return vote;
          const { slug, proposalId, memberId } = vote;
          const judged = judgeVote(
            vote,
            s.voteOfMember.get(slug, proposalId, memberId) as EarlierVote | undefined,
            s.ballotOf.get(slug, proposalId) as BallotState | undefined,
            now,
          );
          if (judged === 'repeat') return null;
          if (judged instanceof ApiError) return judged;
          const inserted = s.insertVote.run(
            slug,
            proposalId,
            memberId,
            vote.option,
            now,
            vote.idempotencyKey ?? null,
          );
          if (inserted.changes === 0) return alreadyVoted();
          touched.add(slug);
          return null;
        });
        for (const slug of touched) {
          const touch = touchQuery(this.kysely, slug).compile();
          statement(this.db, touch.sql).run(...touch.parameters);
        }
        return answers;
      })
      .immediate();
  }
}
