import {
  passed,
  quorumReached,
  quorumVotesNeeded,
  type Tally,
  thresholdApplies,
  totalVotes,
  votesNeededToPass,
} from '@hofrunde/rules/proposal_rules';
import type { Kysely } from 'kysely';
import { countsByProposal, voteCountsQuery } from '../proposals/vote_counts';
import type { ProposalsTable, Tables } from '../storage/tables';
import { electorateAt } from './electorate';
import { ProposalActionRefused } from './proposal_action_refused';

/** How a proposal stands: still open, decided, or withdrawn without a result. */
export type Outcome = 'open' | 'passed' | 'rejected' | 'quorum_missed' | 'withdrawn';

/** One proposal's figures: counts only, never who voted what. */
export interface ProposalResult {
  readonly id: string;
  readonly title: string;
  readonly status: ProposalsTable['status'];
  readonly ended_by_hand: ProposalsTable['ended_by_hand'];
  readonly end_reason: string | null;
  /** ISO 8601 instants in UTC. */
  readonly created_at: string;
  readonly voting_ends_at: string;
  readonly tallies: readonly { readonly option: string; readonly votes: number }[];
  readonly total_votes: number;
  readonly eligible_voters: number;
  /** Votes cast per eligible voter, in percent with one decimal. */
  readonly turnout_percent: number;
  readonly quorum_percent: number;
  readonly quorum_votes_needed: number;
  readonly quorum_reached: boolean;
  /** For a ballot the approval threshold decides; null for a choice among several options. */
  readonly approval_threshold_percent: number | null;
  readonly votes_needed_to_pass: number | null;
  readonly outcome: Outcome;
}

/**
 * The community's proposals, oldest first, with their figures as members see them: a
 * closed proposal as it was frozen at its close, an open one as it stands at `now` (one
 * past its closing time as closing will freeze it).
 */
export async function exportResults(
  db: Kysely<Tables>,
  slug: string,
  now: number,
  onlyProposal?: string,
): Promise<ProposalResult[]> {
  const community = await db
    .selectFrom('communities')
    .select('slug')
    .where('slug', '=', slug)
    .executeTakeFirst();
  if (community === undefined) {
    throw new ProposalActionRefused('community_not_found', `Es gibt keine Gemeinschaft „${slug}“.`);
  }
  let query = db.selectFrom('proposals').selectAll().where('community_slug', '=', slug);
  if (onlyProposal !== undefined) query = query.where('id', '=', onlyProposal);
  const rows = await query.orderBy('seq').execute();
  if (onlyProposal !== undefined && rows.length === 0) {
    throw new ProposalActionRefused(
      'proposal_not_found',
      `Die Gemeinschaft „${slug}“ hat keine Abstimmung ${onlyProposal}.`,
    );
  }
  const counts = countsByProposal(await voteCountsQuery(db, slug, onlyProposal).execute());
  const electorateNow = await electorateAt(db, slug, now);
  const results: ProposalResult[] = [];
  for (const row of rows) {
    const endsAt = Number(row.voting_ends_at);
    const due = row.status === 'active' && endsAt <= now;
    // Only closing fixes the electorate; until then (and for a withdrawn proposal) it is
    // the community as it stands, as the gateway shows it.
    const eligible = due
      ? await electorateAt(db, slug, endsAt)
      : row.eligible_voters === null
        ? electorateNow
        : Number(row.eligible_voters);
    results.push(resultOf(row, counts.get(row.id) ?? new Map(), eligible, due));
  }
  return results;
}

function resultOf(
  row: ProposalsTable,
  votes: ReadonlyMap<string, number>,
  eligibleVoters: number,
  due: boolean,
): ProposalResult {
  const options = JSON.parse(row.options_json) as string[];
  const tally: Tally = {
    options,
    votes,
    eligibleVoters,
    quorumPercent: row.quorum_percent,
    approvalThresholdPercent: row.approval_threshold_percent,
  };
  const total = totalVotes(tally);
  const yesNo = thresholdApplies(options);
  const closed = row.status === 'closed';
  const reached = closed ? row.quorum_reached === 1 : quorumReached(tally);
  return {
    id: row.id,
    title: row.title,
    status: due ? 'closed' : row.status,
    ended_by_hand: row.ended_by_hand,
    end_reason: row.end_reason,
    created_at: new Date(Number(row.created_at)).toISOString(),
    voting_ends_at: new Date(Number(row.voting_ends_at)).toISOString(),
    tallies: options.map((option) => ({ option, votes: votes.get(option) ?? 0 })),
    total_votes: total,
    eligible_voters: eligibleVoters,
    turnout_percent: eligibleVoters === 0 ? 0 : Math.round((total / eligibleVoters) * 1000) / 10,
    quorum_percent: row.quorum_percent,
    quorum_votes_needed: quorumVotesNeeded(eligibleVoters, row.quorum_percent),
    quorum_reached: reached,
    approval_threshold_percent: yesNo ? row.approval_threshold_percent : null,
    votes_needed_to_pass: yesNo ? votesNeededToPass(row.approval_threshold_percent, total) : null,
    outcome: outcomeOf(row, tally, reached, due),
  };
}

function outcomeOf(row: ProposalsTable, tally: Tally, reached: boolean, due: boolean): Outcome {
  if (row.status === 'cancelled') return 'withdrawn';
  if (row.status === 'active' && !due) return 'open';
  const won = row.status === 'closed' ? row.passed === 1 : passed(tally);
  if (won) return 'passed';
  return reached ? 'rejected' : 'quorum_missed';
}
