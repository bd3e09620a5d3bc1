import {
  passed,
  quorumReached,
  type Tally,
  thresholdApplies,
  totalVotes,
  votesNeededToPass,
} from '@hofrunde/rules/proposal_rules';
import type { ProposalJson, ProposalStatus } from '@hofrunde/rules/wire';
import { ApiError } from '../http/api_error';
import type { Db } from '../storage/database';
import { ListBody } from './list_body';

export interface ProposalRow {
  community_slug: string;
  id: string;
  seq: number;
  title: string;
  description: string;
  category: string;
  options_json: string;
  status: ProposalStatus;
  author_id: string;
  author_display_name: string | null;
  created_at: number;
  voting_ends_at: number;
  quorum_percent: number;
  approval_threshold_percent: number;
  eligible_voters: number | null;
  quorum_reached: number | null;
  passed: number | null;
  ended_by_hand: 'closed_early' | 'withdrawn' | null;
  end_reason: string | null;
}

export interface NewProposal {
  readonly communitySlug: string;
  readonly title: string;
  readonly description: string;
  readonly category?: string;
  readonly options: readonly string[];
  readonly authorId: string;
  readonly createdAt: number;
  readonly votingEndsAt: number;
  readonly quorumPercent: number;
  readonly approvalThresholdPercent: number;
  readonly status?: ProposalStatus;
}

export interface CastVote {
  readonly slug: string;
  readonly proposalId: string;
  readonly memberId: string;
  readonly option: string;
  /** The client's key for this one vote; a repeat of a counted key is answered as a success. */
  readonly idempotencyKey?: string;
}

type Counts = ReadonlyMap<string, number>;

export const selectWithAuthor = `
  SELECT p.*, m.display_name AS author_display_name
  FROM proposals p LEFT JOIN members m ON m.id = p.author_id`;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * Proposals and votes of all communities; every read first closes what is due. A list is
 * three reads whatever its length: the proposals, the counts of all of them, and the
 * viewer's own votes (and one count of the electorate).
 */
export class ProposalStore {
  private readonly statements;
  private readonly sharedLists = new Map<string, SharedList>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.statements = {
      list: db.prepare(`${selectWithAuthor} WHERE p.community_slug = ? ORDER BY p.seq DESC`),
      one: db.prepare(`${selectWithAuthor} WHERE p.community_slug = ? AND p.id = ?`),
      countsOfCommunity: db.prepare(
        'SELECT proposal_id, option, n FROM vote_counts WHERE community_slug = ?',
      ),
      countsOfProposal: db.prepare(
        'SELECT option, n FROM vote_counts WHERE community_slug = ? AND proposal_id = ?',
      ),
      dataVersion: db.prepare('PRAGMA data_version'),
      totalChanges: db.prepare('SELECT total_changes()'),
      votesOfMember: db.prepare(
        'SELECT proposal_id, option FROM votes WHERE community_slug = ? AND member_id = ?',
      ),
      ballotOf: db.prepare(
        'SELECT status, voting_ends_at, options_json FROM proposals WHERE community_slug = ? AND id = ?',
      ),
      voteOfMember: db.prepare(
        'SELECT option, idempotency_key FROM votes WHERE community_slug = ? AND proposal_id = ? AND member_id = ?',
      ),
      electorateAt: db.prepare(
        'SELECT COUNT(*) AS n FROM members WHERE community_slug = ? AND admitted = 1 AND admitted_at <= ?',
      ),
      anyDue: db.prepare(
        "SELECT 1 FROM proposals WHERE community_slug = ? AND status = 'active' AND voting_ends_at <= ? LIMIT 1",
      ),
      due: db.prepare(
        `${selectWithAuthor} WHERE p.community_slug = ? AND p.status = 'active' AND p.voting_ends_at <= ?`,
      ),
      close: db.prepare(
        `UPDATE proposals SET status = 'closed', eligible_voters = ?, quorum_reached = ?, passed = ?
         WHERE community_slug = ? AND id = ?`,
      ),
      nextSeq: db.prepare(
        'SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM proposals WHERE community_slug = ?',
      ),
      filedSince: db.prepare(
        `SELECT (SELECT COUNT(*) FROM proposals WHERE author_id = :author AND created_at > :since)
           + (SELECT COUNT(*) FROM refused_drafts WHERE author_id = :author AND refused_at > :since)
           AS n`,
      ),
      insertRefusedDraft: db.prepare(
        'INSERT INTO refused_drafts (author_id, refused_at) VALUES (?, ?)',
      ),
      forgetRefusedDrafts: db.prepare('DELETE FROM refused_drafts WHERE refused_at <= ?'),
      insert: db.prepare(
        `INSERT INTO proposals (community_slug, id, seq, title, description, category,
           options_json, status, author_id, created_at, voting_ends_at, quorum_percent,
           approval_threshold_percent)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertVote: db.prepare(
        `INSERT INTO votes (community_slug, proposal_id, member_id, option, cast_at, idempotency_key)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ),
    };
  }

  /**
   * The list answer ({"data": [...]}) as UTF-8 JSON, gzip-encoded when the client accepts
   * it and it is worth it (`gzip` says which). What all
   * members see alike is built once per state of the database and kept; a viewer's own
   * votes are spliced in per request.
   */
  listBody(slug: string, viewerId: string, acceptsGzip: boolean): { body: Buffer; gzip: boolean } {
    this.closeDue(slug);
    const shared = this.sharedList(slug);
    const votes = new Map<string, string>();
    for (const v of this.statements.votesOfMember.all(slug, viewerId) as VoteOfMember[]) {
      votes.set(v.proposal_id, v.option);
    }
    return acceptsGzip
      ? shared.body.forGzipClient(votes)
      : { body: shared.body.plain(votes), gzip: false };
  }

  /**
   * The list as a viewer without votes sees it, rebuilt when the database has changed: a
   * commit by this connection moves `total_changes()`, one by another process `data_version`.
   */
  private sharedList(slug: string): SharedList {
    const s = this.statements;
    const version = `${s.dataVersion.pluck().get()}:${s.totalChanges.pluck().get()}`;
    const known = this.sharedLists.get(slug);
    if (known !== undefined && known.version === version) return known;
    const rows = s.list.all(slug) as ProposalRow[];
    const counts = new Map<string, Map<string, number>>();
    for (const c of s.countsOfCommunity.all(slug) as CountRow[]) {
      const forProposal = counts.get(c.proposal_id) ?? new Map<string, number>();
      forProposal.set(c.option, c.n);
      counts.set(c.proposal_id, forProposal);
    }
    const electorate = this.electorateAt(slug, this.now());
    const objects = rows.map((row) => ({
      id: row.id,
      // my_vote is the object's last member, so a viewer's vote replaces only the tail.
      text: JSON.stringify(toJson(row, counts.get(row.id) ?? noCounts, electorate, null)),
    }));
    const list = { version, body: new ListBody(objects) };
    this.sharedLists.set(slug, list);
    return list;
  }

  find(slug: string, id: string, viewerId: string) {
    this.closeDue(slug);
    const s = this.statements;
    const row = s.one.get(slug, id) as ProposalRow | undefined;
    if (row === undefined) return undefined;
    const mine = s.voteOfMember.get(slug, id, viewerId) as VoteRow | undefined;
    return toJson(
      row,
      this.countsOf(slug, id),
      this.electorateAt(slug, this.now()),
      mine?.option ?? null,
    );
  }

  /** Rows read with `selectWithAuthor` as `find` answers them, with the viewer's votes. */
  rowsJson(rows: readonly ProposalRow[], viewerId: string) {
    const electorate =
      rows.length === 0 ? 0 : this.electorateAt(rows[0]!.community_slug, this.now());
    return rows.map((row) => {
      const slug = row.community_slug;
      const mine = this.statements.voteOfMember.get(slug, row.id, viewerId) as VoteRow | undefined;
      return toJson(row, this.countsOf(slug, row.id), electorate, mine?.option ?? null);
    });
  }

  /** Files a proposal, within `perDay` new proposals per author in any 24 hours. */
  create(input: NewProposal, perDay = Number.POSITIVE_INFINITY): string {
    const s = this.statements;
    return this.db
      .transaction(() => {
        this.refuseOverQuota(input.authorId, input.createdAt, perDay);
        const { next } = s.nextSeq.get(input.communitySlug) as { next: number };
        const year = new Date(input.createdAt).getUTCFullYear();
        const id = `${year}-${String(next).padStart(4, '0')}`;
        s.insert.run(
          input.communitySlug,
          id,
          next,
          input.title,
          input.description,
          input.category ?? 'general',
          JSON.stringify(input.options),
          input.status ?? 'active',
          input.authorId,
          input.createdAt,
          input.votingEndsAt,
          input.quorumPercent,
          input.approvalThresholdPercent,
        );
        return id;
      })
      .immediate();
  }

  /**
   * Refuses (429) an author who filed `perDay` proposals in the 24 hours before `now`;
   * drafts refused for their content count as filed, so that refused work is limited too.
   */
  refuseOverQuota(authorId: string, now: number, perDay: number): void {
    const filed = this.statements.filedSince.get({ author: authorId, since: now - dayMs }) as {
      n: number;
    };
    if (filed.n >= perDay) {
      throw new ApiError(
        'too_many_requests',
        `a member may file at most ${perDay} proposals a day; try again tomorrow`,
      );
    }
  }

  /** Counts a draft refused for its content against its author's daily proposals. */
  recordRefusedDraft(authorId: string, now: number): void {
    const s = this.statements;
    this.db.transaction(() => {
      s.forgetRefusedDrafts.run(now - dayMs);
      s.insertRefusedDraft.run(authorId, now);
    })();
  }

  /**
   * Records votes in one write transaction (one sync of the log for all of them); the
   * answer for each request, in order: null when counted, or its refusal. `admit` turns
   * each request into its vote (or its refusal) inside the transaction, so what it reads
   * is what the vote is checked against; `now` is the instant they are cast at (the vote
   * thread passes its caller's clock). The closing check and the insert share the
   * transaction, and the primary key on (proposal, member) makes a second vote fail even
   * when two processes race.
   */
  voteAll<Request>(
    requests: readonly Request[],
    admit: (request: Request) => CastVote | ApiError,
    now = this.now(),
  ): (ApiError | null)[] {
    return this.db
      .transaction(() => {
        const closed = new Set<string>();
        return requests.map((request) => {
          const vote = admit(request);
          if (vote instanceof ApiError) return vote;
          if (!closed.has(vote.slug)) {
            this.closeDueNow(vote.slug, now);
            closed.add(vote.slug);
          }
          return this.castOne(vote, now);
        });
      })
      .immediate();
  }

  vote(slug: string, id: string, memberId: string, option: string): void {
    const [refusal] = this.voteAll([{ slug, proposalId: id, memberId, option }], (vote) => vote);
    if (refusal) throw refusal;
  }

  /** Closes every active proposal of the community whose closing time has passed. */
  closeDue(slug: string): void {
    const now = this.now();
    // Most reads find nothing due; only then is the write lock taken.
    if (this.statements.anyDue.get(slug, now) === undefined) return;
    this.db.transaction(() => this.closeDueNow(slug, now)).immediate();
  }

  private castOne(vote: CastVote, now: number): ApiError | null {
    const s = this.statements;
    const { slug, proposalId, memberId, option, idempotencyKey } = vote;
    const earlier = s.voteOfMember.get(slug, proposalId, memberId) as VoteRow | undefined;
    // The same request again (the app lost the first answer): it was counted.
    if (
      earlier !== undefined &&
      idempotencyKey !== undefined &&
      earlier.idempotency_key === idempotencyKey &&
      earlier.option === option
    ) {
      return null;
    }
    const row = s.ballotOf.get(slug, proposalId) as
      | Pick<ProposalRow, 'status' | 'voting_ends_at' | 'options_json'>
      | undefined;
    if (row === undefined) return new ApiError('proposal_not_found', 'proposal not found');
    if (row.status !== 'active' || now >= row.voting_ends_at) {
      return new ApiError('voting_closed', 'Voting has ended');
    }
    if (earlier !== undefined) return new ApiError('already_voted', 'already voted');
    const options = JSON.parse(row.options_json) as string[];
    if (!options.includes(option)) return new ApiError('unknown_option', 'unknown option');
    const inserted = s.insertVote.run(
      slug,
      proposalId,
      memberId,
      option,
      now,
      idempotencyKey ?? null,
    );
    return inserted.changes === 0 ? new ApiError('already_voted', 'already voted') : null;
  }

  /**
   * Closing freezes the outcome as of the closing instant: the electorate is everyone
   * admitted at or before it, however late the proposal is first read.
   */
  private closeDueNow(slug: string, now: number): void {
    const s = this.statements;
    const due = s.due.all(slug, now) as ProposalRow[];
    for (const row of due) {
      const tally = tallyOf(
        row,
        this.countsOf(slug, row.id),
        this.electorateAt(slug, row.voting_ends_at),
      );
      s.close.run(
        tally.eligibleVoters,
        quorumReached(tally) ? 1 : 0,
        passed(tally) ? 1 : 0,
        slug,
        row.id,
      );
    }
  }

  private countsOf(slug: string, id: string): Counts {
    const rows = this.statements.countsOfProposal.all(slug, id) as { option: string; n: number }[];
    return new Map(rows.map((c) => [c.option, c.n]));
  }

  private electorateAt(slug: string, instant: number): number {
    return (this.statements.electorateAt.get(slug, instant) as { n: number }).n;
  }
}

interface SharedList {
  readonly version: string;
  readonly body: ListBody;
}

interface VoteOfMember {
  proposal_id: string;
  option: string;
}

interface CountRow {
  proposal_id: string;
  option: string;
  n: number;
}

interface VoteRow {
  option: string;
  idempotency_key: string | null;
}

const noCounts: Counts = new Map();

function tallyOf(row: ProposalRow, counts: Counts, eligibleVoters: number): Tally {
  return {
    options: JSON.parse(row.options_json) as string[],
    votes: counts,
    eligibleVoters,
    quorumPercent: row.quorum_percent,
    approvalThresholdPercent: row.approval_threshold_percent,
  };
}

function toJson(
  row: ProposalRow,
  counts: Counts,
  electorate: number,
  myVote: string | null,
): ProposalJson {
  const closed = row.status === 'closed';
  const tally = tallyOf(row, counts, row.eligible_voters ?? electorate);
  // No prototype: an option named "__proto__" or "constructor" is a key like any other.
  const results: Record<string, number> = Object.create(null);
  for (const option of tally.options) results[option] = counts.get(option) ?? 0;
  const yesNo = thresholdApplies(tally.options);
  const total = totalVotes(tally);
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    category: row.category,
    voting_type: 'single_choice',
    options: tally.options,
    status: row.status,
    total_votes: total,
    voting_ends_at: new Date(row.voting_ends_at).toISOString(),
    created_at: new Date(row.created_at).toISOString(),
    results,
    author_id: row.author_id,
    author_display_name: row.author_display_name,
    quorum_percent: row.quorum_percent,
    eligible_voters: tally.eligibleVoters,
    quorum_reached: closed ? row.quorum_reached === 1 : quorumReached(tally),
    // Decided only when voting closes.
    passed: closed ? row.passed === 1 : null,
    approval_threshold_percent: yesNo ? row.approval_threshold_percent : null,
    votes_needed_to_pass: yesNo ? votesNeededToPass(row.approval_threshold_percent, total) : null,
    ended_by_hand: row.ended_by_hand,
    end_reason: row.ended_by_hand === null ? null : row.end_reason,
    my_vote: myVote,
  };
}
