import {
  passed,
  quorumReached,
  type Tally,
  thresholdApplies,
  totalVotes,
  votesNeededToPass,
} from '@hofrunde/rules/proposal_rules';
import type { ProposalJson, ProposalStatus } from '@hofrunde/rules/wire';
import { type CompiledQuery, type Kysely, sql } from 'kysely';
import { ApiError } from '../http/api_error';
import { dialectOf } from '../storage/dialect_of';
import { keptStatement } from '../storage/kept_statements';
import type { Storage } from '../storage/storage';
import type { ProposalsTable, Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { touchCommunity } from './community_version';
import { ListBody } from './list_body';
import { kyselyReader, type ReadRows, rowReader } from './read_rows';
import { countsByProposal, voteCountsQuery } from './vote_counts';

/** A proposal as the gateway shows it: its row, with its status as the wire names it, and its author's name. */
export type ProposalRow = Omit<ProposalsTable, 'status'> & {
  status: ProposalStatus;
  author_display_name: string | null;
};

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
  readonly status?: ProposalsTable['status'];
}

type Counts = ReadonlyMap<string, number>;
type Db = Kysely<Tables>;

const dayMs = 24 * 60 * 60 * 1000;

/** Proposals with their author's name, as every answer shows them. */
export function selectWithAuthor(db: Db) {
  return db
    .selectFrom('proposals as p')
    .leftJoin('members as m', 'm.id', 'p.author_id')
    .select([
      'p.community_slug',
      'p.id',
      'p.seq',
      'p.title',
      'p.description',
      'p.category',
      'p.options_json',
      'p.status',
      'p.author_id',
      'm.display_name as author_display_name',
      'p.created_at',
      'p.voting_ends_at',
      'p.quorum_percent',
      'p.approval_threshold_percent',
      'p.eligible_voters',
      'p.quorum_reached',
      'p.passed',
      'p.ended_by_hand',
      'p.end_reason',
    ]);
}

/** A row as read, with PostgreSQL's `bigint` moments (read as text) made numbers. */
export function proposalRow(raw: ProposalRow): ProposalRow {
  return { ...raw, created_at: Number(raw.created_at), voting_ends_at: Number(raw.voting_ends_at) };
}

/**
 * Proposals of all communities; every read first closes what is due. A list is one read
 * when the community has not changed (its version, what is due and the viewer's own votes),
 * and three more when it has: the proposals, the counts of all of them and the electorate.
 * What all members see alike is kept per community and built again when the community's
 * version in the database has moved.
 */
export class ProposalStore {
  private readonly sharedLists = new Map<string, SharedList>();
  private readonly builds = new Map<string, number>();
  private readonly db: Db;
  private readonly read: ReadRows;

  constructor(
    storage: Pick<Storage, 'db' | 'sqlite'>,
    private readonly now: () => number,
  ) {
    this.db = storage.db;
    this.read = rowReader(storage.db, storage.sqlite);
  }

  /**
   * The list answer ({"data": [...]}) as UTF-8 JSON, gzip-encoded when the client accepts
   * it and it is worth it (`gzip` says which). A viewer's own votes are spliced in per
   * request into the list all members share.
   */
  async listBody(
    slug: string,
    viewerId: string,
    acceptsGzip: boolean,
  ): Promise<{ body: Buffer; gzip: boolean }> {
    let view = await this.listView(slug, viewerId, this.now());
    if (view.due) {
      await this.closeDue(slug);
      view = await this.listView(slug, viewerId, this.now());
    }
    const shared = await this.sharedList(slug, view.version);
    return acceptsGzip
      ? shared.body.forGzipClient(view.votes)
      : { body: shared.body.plain(view.votes), gzip: false };
  }

  private readCompiled<R>(compiled: CompiledQuery<R>): Promise<R[]> {
    return this.read({ compile: () => compiled });
  }

  /** How often the community's shared list was built; tests watch it. */
  listBuilds(slug: string): number {
    return this.builds.get(slug) ?? 0;
  }

  /**
   * In one read: the community's version, whether anything is due to close, and the viewer's
   * own votes (a row each, or one row without a vote). Every list asks it, so PostgreSQL keeps
   * it planned.
   */
  private async listView(
    slug: string,
    viewerId: string,
    now: number,
  ): Promise<{ version: number; due: boolean; votes: Map<string, string> }> {
    const rows = await this.readCompiled(
      sql<{
        version: number | string | null;
        due: unknown;
        proposal_id: string | null;
        option: string | null;
      }>`${keptStatement}SELECT state.version, state.due, v.proposal_id, v.option
      FROM (SELECT
        COALESCE((SELECT version FROM community_versions WHERE community_slug = ${slug}), 0)
          + COALESCE((SELECT SUM(version) FROM community_vote_versions
            WHERE community_slug = ${slug}), 0) AS version,
        EXISTS (SELECT 1 FROM proposals WHERE community_slug = ${slug} AND status = 'active'
          AND voting_ends_at <= ${now}) AS due) AS state
      LEFT JOIN votes v ON v.community_slug = ${slug} AND v.member_id = ${viewerId}`.compile(
        this.db,
      ),
    );
    const votes = new Map<string, string>();
    for (const row of rows) {
      if (row.proposal_id !== null && row.option !== null) votes.set(row.proposal_id, row.option);
    }
    const first = rows[0];
    return {
      version: Number(first?.version ?? 0),
      due: Boolean(Number(first?.due ?? 0)),
      votes,
    };
  }

  /**
   * The list as a viewer without votes sees it at `version`. Built from reads made after the
   * version was read, so a copy is never older than its version says; of two copies built
   * meanwhile the one of the later version stays.
   */
  private async sharedList(slug: string, version: number): Promise<SharedList> {
    const known = this.sharedLists.get(slug);
    if (known !== undefined && known.version === version) return known;
    this.builds.set(slug, this.listBuilds(slug) + 1);
    const rows = await this.read(
      selectWithAuthor(this.db).where('p.community_slug', '=', slug).orderBy('p.seq', 'desc'),
    );
    const counts = countsByProposal(await this.read(voteCountsQuery(this.db, slug)));
    const electorate = await electorateAt(this.read, this.db, slug, this.now());
    const objects = rows.map((raw) => {
      const row = proposalRow(raw as ProposalRow);
      return {
        id: row.id,
        // my_vote is the object's last member, so a viewer's vote replaces only the tail.
        text: JSON.stringify(toJson(row, counts.get(row.id) ?? noCounts, electorate, null)),
      };
    });
    const list = { version, body: new ListBody(objects) };
    const latest = this.sharedLists.get(slug);
    if (latest === undefined || latest.version <= version) this.sharedLists.set(slug, list);
    return list;
  }

  async find(slug: string, id: string, viewerId: string): Promise<ProposalJson | undefined> {
    await this.closeDue(slug);
    const [row] = await this.read(
      selectWithAuthor(this.db).where('p.community_slug', '=', slug).where('p.id', '=', id),
    );
    if (row === undefined) return undefined;
    const [json] = await this.rowsJson([proposalRow(row as ProposalRow)], viewerId);
    return json;
  }

  /** Rows read with `selectWithAuthor` as `find` answers them, with the viewer's votes. */
  async rowsJson(rows: readonly ProposalRow[], viewerId: string): Promise<ProposalJson[]> {
    if (rows.length === 0) return [];
    const slug = rows[0]!.community_slug;
    const electorate = await electorateAt(this.read, this.db, slug, this.now());
    const answers: ProposalJson[] = [];
    for (const row of rows) {
      const [mine] = await this.read(
        this.db
          .selectFrom('votes')
          .select('option')
          .where('community_slug', '=', row.community_slug)
          .where('proposal_id', '=', row.id)
          .where('member_id', '=', viewerId),
      );
      const counts = await countsOf(this.read, this.db, row.community_slug, row.id);
      answers.push(toJson(row, counts, electorate, mine?.option ?? null));
    }
    return answers;
  }

  /** Files a proposal, within `perDay` new proposals per author in any 24 hours. */
  create(input: NewProposal, perDay = Number.POSITIVE_INFINITY): Promise<string> {
    return writeTransaction(this.db, (trx) => fileProposal(trx, input, perDay));
  }

  /**
   * Refuses (429) an author who filed `perDay` proposals in the 24 hours before `now`;
   * drafts refused for their content count as filed, so that refused work is limited too.
   */
  refuseOverQuota(authorId: string, now: number, perDay: number): Promise<void> {
    return refuseOverQuota(this.db, authorId, now, perDay);
  }

  /** Counts a draft refused for its content against its author's daily proposals. */
  recordRefusedDraft(authorId: string, now: number): Promise<void> {
    return writeTransaction(this.db, async (trx) => {
      await trx
        .deleteFrom('refused_drafts')
        .where('refused_at', '<=', now - dayMs)
        .execute();
      await trx
        .insertInto('refused_drafts')
        .values({ author_id: authorId, refused_at: now })
        .execute();
    });
  }

  /** Closes every active proposal of the community whose closing time has passed. */
  async closeDue(slug: string): Promise<void> {
    const now = this.now();
    // Most reads find nothing due; only then is the write lock taken.
    const due = await this.read(
      this.db
        .selectFrom('proposals')
        .select(sql.lit(1).as('due'))
        .where('community_slug', '=', slug)
        .where('status', '=', 'active')
        .where('voting_ends_at', '<=', now)
        .limit(1),
    );
    if (due.length === 0) return;
    await writeTransaction(this.db, (trx) => closeDueIn(trx, slug, now));
  }
}

/**
 * Files a proposal inside `trx`, numbered after the community's last one. The community's
 * version is raised first: on PostgreSQL that locks its row, so two instances filing at once
 * take turns for the number and the author's quota.
 */
export async function fileProposal(
  trx: Db,
  input: NewProposal,
  perDay = Number.POSITIVE_INFINITY,
): Promise<string> {
  await touchCommunity(trx, input.communitySlug);
  await refuseOverQuota(trx, input.authorId, input.createdAt, perDay);
  const { next } = await trx
    .selectFrom('proposals')
    .select(sql<number>`COALESCE(MAX(seq), 0) + 1`.as('next'))
    .where('community_slug', '=', input.communitySlug)
    .executeTakeFirstOrThrow();
  const year = new Date(input.createdAt).getUTCFullYear();
  const id = `${year}-${String(next).padStart(4, '0')}`;
  await trx
    .insertInto('proposals')
    .values({
      community_slug: input.communitySlug,
      id,
      seq: Number(next),
      title: input.title,
      description: input.description,
      category: input.category ?? 'general',
      options_json: JSON.stringify(input.options),
      status: input.status ?? 'active',
      author_id: input.authorId,
      created_at: input.createdAt,
      voting_ends_at: input.votingEndsAt,
      quorum_percent: input.quorumPercent,
      approval_threshold_percent: input.approvalThresholdPercent,
    })
    .execute();
  return id;
}

async function refuseOverQuota(db: Db, authorId: string, now: number, perDay: number) {
  const since = now - dayMs;
  const { rows } = await sql<{ n: number | string }>`
    SELECT (SELECT COUNT(*) FROM proposals WHERE author_id = ${authorId} AND created_at > ${since})
      + (SELECT COUNT(*) FROM refused_drafts WHERE author_id = ${authorId} AND refused_at > ${since})
      AS n`.execute(db);
  const n = rows[0]?.n ?? 0;
  if (Number(n) >= perDay) {
    throw new ApiError(
      'too_many_requests',
      `a member may file at most ${perDay} proposals a day; try again tomorrow`,
    );
  }
}

/**
 * Closes, inside `trx`, the community's active proposals whose closing time has passed.
 * Closing freezes the outcome as of the closing instant: the electorate is everyone
 * admitted at or before it, however late the proposal is first read. The version is raised
 * first, as by every writer of the community; on PostgreSQL the due rows are then locked,
 * so a vote still being committed is counted or refused, never lost.
 */
export async function closeDueIn(trx: Db, slug: string, now: number): Promise<void> {
  await touchCommunity(trx, slug);
  const due = await selectWithAuthor(trx)
    .where('p.community_slug', '=', slug)
    .where('p.status', '=', 'active')
    .where('p.voting_ends_at', '<=', now)
    .$if(dialectOf(trx) === 'postgres', (q) => q.forUpdate('p'))
    .execute();
  for (const raw of due) {
    const row = proposalRow(raw as ProposalRow);
    const tally = tallyOf(
      row,
      await countsOf(kyselyReader(trx), trx, slug, row.id),
      await electorateAt(kyselyReader(trx), trx, slug, row.voting_ends_at),
    );
    await trx
      .updateTable('proposals')
      .set({
        status: 'closed',
        eligible_voters: tally.eligibleVoters,
        quorum_reached: quorumReached(tally) ? 1 : 0,
        passed: passed(tally) ? 1 : 0,
      })
      .where('community_slug', '=', slug)
      .where('id', '=', row.id)
      .execute();
  }
}

async function countsOf(read: ReadRows, db: Db, slug: string, id: string): Promise<Counts> {
  const rows = await read(voteCountsQuery(db, slug, id));
  return new Map(rows.map((c) => [c.option, Number(c.n)]));
}

async function electorateAt(
  read: ReadRows,
  db: Db,
  slug: string,
  instant: number,
): Promise<number> {
  const [row] = await read(
    db
      .selectFrom('members')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('community_slug', '=', slug)
      .where('admitted', '=', 1)
      .where('admitted_at', '<=', instant),
  );
  return Number(row?.n ?? 0);
}

interface SharedList {
  readonly version: number;
  readonly body: ListBody;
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
