/*
 * Keeps proposals and their votes in the database and turns rows into JSON for one viewer. Closing
 * needs no timer: whichever read or vote comes first after the closing time writes the outcome
 * into the row. Until then the figures are worked out from the votes at each read; afterwards the
 * stored voter count, quorum and outcome are used, so later changes in membership do not alter
 * them. Creating, voting and closing each run in an immediate transaction, which holds the write
 * lock from its start, so what they read cannot change before they write.
 */
import { ApiError } from './api_error';
import type { Db } from './database';
import { countAdmittedMembers } from './members';
import {
  isYesNoBallot,
  passed,
  quorumReached,
  type Tally,
  totalVotes,
  votesNeededToPass,
} from './proposal_rules';

/**
 * Only an active proposal takes votes or is closed by time; the closing queries pass over drafts
 * and cancelled ones.
 */
export type ProposalStatus = 'active' | 'closed' | 'draft' | 'cancelled';

interface ProposalRow {
  community_slug: string;
  id: string;
  title: string;
  description: string;
  category: string;
  options_json: string;
  status: ProposalStatus;
  author_id: string;
  /**
   * Null also when no member row matches the author.
   */
  author_display_name: string | null;
  /**
   * Times are milliseconds since the epoch; toJson turns them into ISO strings.
   */
  created_at: number;
  voting_ends_at: number;
  quorum_percent: number;
  approval_threshold_percent: number;
  /**
   * This and the next two columns are filled together when voting closes and are null before; the
   * two flags then hold 1 or 0.
   */
  eligible_voters: number | null;
  quorum_reached: number | null;
  passed: number | null;
}

/**
 * The store writes these values without checking them, so texts, options and times must be
 * validated by the caller. Left out, category becomes "general" and status "active".
 */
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

/**
 * The left join keeps a proposal whose author has no member row; an inner join would make it
 * vanish from lists and lookups.
 */
const selectWithAuthor = `
  SELECT p.*, m.display_name AS author_display_name
  FROM proposals p LEFT JOIN members m ON m.id = p.author_id`;

/** Proposals and votes of all communities; every read first closes what is due. */
export class ProposalStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Newest first by number. Each row costs further queries in toJson, for its tally and for the
   * viewer's own vote.
   */
  list(slug: string, viewerId: string) {
    this.closeDue(slug);
    const rows = this.db
      .prepare(`${selectWithAuthor} WHERE p.community_slug = ? ORDER BY p.seq DESC`)
      .all(slug) as ProposalRow[];
    return rows.map((row) => this.toJson(row, viewerId));
  }

  find(slug: string, id: string, viewerId: string) {
    this.closeDue(slug);
    const row = this.findRow(slug, id);
    return row === undefined ? undefined : this.toJson(row, viewerId);
  }

  create(input: NewProposal): string {
    // Reading the highest number and inserting the next must happen under one write lock;
    // otherwise two simultaneous calls could take the same number.
    return this.db
      .transaction(() => {
        const { next } = this.db
          .prepare(
            'SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM proposals WHERE community_slug = ?',
          )
          .get(input.communitySlug) as { next: number };
        const year = new Date(input.createdAt).getUTCFullYear();
        // The number runs on per community and does not restart with the year: after number 41, a
        // proposal created in 2027 becomes "2027-0042". The year is taken in UTC, and numbers
        // above 9999 simply grow longer.
        const id = `${year}-${String(next).padStart(4, '0')}`;
        this.db
          .prepare(
            `INSERT INTO proposals (community_slug, id, seq, title, description, category,
               options_json, status, author_id, created_at, voting_ends_at, quorum_percent,
               approval_threshold_percent)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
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
   * Records one vote. The closing check and the insert run in one write transaction,
   * and the primary key on (proposal, member) makes a second vote fail even when two
   * processes race.
   */
  vote(slug: string, id: string, memberId: string, option: string): void {
    const now = this.now();
    // Refusals are returned from the transaction and thrown after it. Throwing inside would roll
    // it back, and with it any closing that closeDueNow has just written.
    const refusal = this.db
      .transaction((): ApiError | null => {
        this.closeDueNow(slug, now);
        const row = this.findRow(slug, id);
        if (row === undefined) return new ApiError(404, 'proposal not found');
        // A vote at exactly the closing instant is too late, in step with the "<=" of the closing
        // query.
        if (row.status !== 'active' || now >= row.voting_ends_at) {
          return new ApiError(400, 'Voting has ended');
        }
        const options = JSON.parse(row.options_json) as string[];
        // The text must match a stored option exactly, letter case included.
        if (!options.includes(option)) return new ApiError(400, 'unknown option');
        const inserted = this.db
          .prepare(
            `INSERT INTO votes (community_slug, proposal_id, member_id, option, cast_at)
             VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
          )
          .run(slug, id, memberId, option, now);
        // On a conflict the insert changes no row, and the member's first vote stays as it was.
        if (inserted.changes === 0) return new ApiError(409, 'already voted');
        return null;
      })
      .immediate();
    if (refusal !== null) throw refusal;
  }

  /** Closes every active proposal of the community whose closing time has passed. */
  closeDue(slug: string): void {
    const now = this.now();
    // Most reads find nothing due; only then is the write lock taken.
    const due = this.db
      .prepare(
        "SELECT 1 FROM proposals WHERE community_slug = ? AND status = 'active' AND voting_ends_at <= ? LIMIT 1",
      )
      .get(slug, now);
    if (due === undefined) return;
    // Another process may have closed the same proposals since the check above; closeDueNow
    // selects again under the lock and then finds nothing to do.
    this.db.transaction(() => this.closeDueNow(slug, now)).immediate();
  }

  /**
   * Must run inside a write transaction, which both callers open. The time is passed in so that a
   * caller's own checks and the closing use the same instant.
   */
  private closeDueNow(slug: string, now: number): void {
    const due = this.db
      .prepare(
        `${selectWithAuthor} WHERE p.community_slug = ? AND p.status = 'active' AND p.voting_ends_at <= ?`,
      )
      .all(slug, now) as ProposalRow[];
    if (due.length === 0) return;
    // Counted once for all proposals due, and only when there are some; the number is the
    // membership at the moment closing runs.
    const eligible = countAdmittedMembers(this.db, slug);
    const close = this.db.prepare(
      `UPDATE proposals SET status = 'closed', eligible_voters = ?, quorum_reached = ?, passed = ?
       WHERE community_slug = ? AND id = ?`,
    );
    for (const row of due) {
      const tally = this.tally(row, eligible);
      close.run(eligible, quorumReached(tally) ? 1 : 0, passed(tally) ? 1 : 0, slug, row.id);
    }
  }

  /**
   * Numbers start over in each community, so an id such as "2026-0001" identifies a proposal only
   * together with the slug.
   */
  private findRow(slug: string, id: string): ProposalRow | undefined {
    return this.db
      .prepare(`${selectWithAuthor} WHERE p.community_slug = ? AND p.id = ?`)
      .get(slug, id) as ProposalRow | undefined;
  }

  private tally(row: ProposalRow, eligibleVoters: number): Tally {
    const counts = this.db
      .prepare(
        `SELECT option, COUNT(*) AS n FROM votes WHERE community_slug = ? AND proposal_id = ?
         GROUP BY option`,
      )
      .all(row.community_slug, row.id) as { option: string; n: number }[];
    // Options without votes yield no group and are missing from the map, so readers must take a
    // missing entry as zero.
    return {
      options: JSON.parse(row.options_json) as string[],
      votes: new Map(counts.map((c) => [c.option, c.n])),
      eligibleVoters,
      quorumPercent: row.quorum_percent,
      approvalThresholdPercent: row.approval_threshold_percent,
    };
  }

  private toJson(row: ProposalRow, viewerId: string) {
    const closed = row.status === 'closed';
    // The stored count wins even when it is 0, since only null falls through to counting the
    // present members.
    const eligible = row.eligible_voters ?? countAdmittedMembers(this.db, row.community_slug);
    const tally = this.tally(row, eligible);
    const results: Record<string, number> = {};
    // Walks the proposal's options, not the votes, so that unchosen ones appear: three votes for
    // "Ja" give Ja 3 and Nein 0.
    for (const option of tally.options) results[option] = tally.votes.get(option) ?? 0;
    // The approval threshold and the votes still needed are reported for a yes/no ballot only; for
    // other ballots both are null.
    const yesNo = isYesNoBallot(tally.options);
    const mine = this.db
      .prepare(
        'SELECT option FROM votes WHERE community_slug = ? AND proposal_id = ? AND member_id = ?',
      )
      .get(row.community_slug, row.id, viewerId) as { option: string } | undefined;
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      category: row.category,
      voting_type: 'single_choice',
      options: tally.options,
      status: row.status,
      total_votes: totalVotes(tally),
      voting_ends_at: new Date(row.voting_ends_at).toISOString(),
      created_at: new Date(row.created_at).toISOString(),
      results,
      author_id: row.author_id,
      author_display_name: row.author_display_name,
      quorum_percent: row.quorum_percent,
      eligible_voters: eligible,
      quorum_reached: closed ? row.quorum_reached === 1 : quorumReached(tally),
      // Decided only when voting closes.
      passed: closed ? row.passed === 1 : null,
      approval_threshold_percent: yesNo ? row.approval_threshold_percent : null,
      votes_needed_to_pass: yesNo
        ? votesNeededToPass(row.approval_threshold_percent, totalVotes(tally))
        : null,
      my_vote: mine?.option ?? null,
    };
  }
}
