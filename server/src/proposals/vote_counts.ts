import type { Kysely } from 'kysely';
import type { Tables } from '../storage/tables';

/**
 * The running count of each option of a community's proposals (or of one), summed over the
 * rows its writers keep (storage/migrations/0009_vote_versions.ts).
 */
export function voteCountsQuery(db: Kysely<Tables>, slug: string, proposalId?: string) {
  return db
    .selectFrom('vote_counts')
    .select((eb) => ['proposal_id', 'option', eb.fn.sum<number | string>('n').as('n')])
    .where('community_slug', '=', slug)
    .$if(proposalId !== undefined, (q) => q.where('proposal_id', '=', proposalId!))
    .groupBy(['proposal_id', 'option']);
}

/** Rows of `voteCountsQuery` as counts per proposal and option. */
export function countsByProposal(
  rows: readonly { proposal_id: string; option: string; n: number | string }[],
): Map<string, Map<string, number>> {
  const counts = new Map<string, Map<string, number>>();
  for (const row of rows) {
    const forProposal = counts.get(row.proposal_id) ?? new Map<string, number>();
    forProposal.set(row.option, Number(row.n));
    counts.set(row.proposal_id, forProposal);
  }
  return counts;
}
