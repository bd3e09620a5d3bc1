import { VoteBars, VoteTally } from '../../plaza/vote_bars';
import type { TallyPlan } from './tally_plan';

/** The vote bars for a tally plan, in the yes/no or the tally-list form. */
export function ProposalVoteBars({ plan }: { plan: TallyPlan }) {
  if (plan.form === 'list') {
    return (
      <VoteBars tallies={plan.tallies.map((tally) => new VoteTally(tally))} total={plan.total} />
    );
  }
  return (
    <VoteBars
      yesCount={plan.yes}
      noCount={plan.no}
      abstainCount={plan.abstain ?? undefined}
      yesLabel={plan.labels.yes}
      noLabel={plan.labels.no}
      abstainLabel={plan.labels.abstain}
      total={plan.total}
    />
  );
}
