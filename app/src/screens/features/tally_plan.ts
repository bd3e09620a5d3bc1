import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { BallotChoice, type Proposal } from '../../models/proposal';

/** What the vote bars of a proposal show, before any drawing. */
export type TallyPlan =
  | {
      readonly form: 'yesNo';
      readonly yes: number;
      readonly no: number;
      /** Null when the ballot has no abstain option: then there is no abstain bar at all. */
      readonly abstain: number | null;
      readonly labels: { readonly yes: string; readonly no: string; readonly abstain: string };
      readonly total: number | undefined;
    }
  | {
      readonly form: 'list';
      readonly tallies: readonly { readonly label: string; readonly count: number }[];
      readonly total: number | undefined;
    };

function countFor(proposal: Proposal, choice: BallotChoice): number | null {
  const option = proposal.optionFor(choice);
  return option === null ? null : proposal.votesFor(option);
}

/**
 * The bars of a proposal: the yes/no form for a yes/no ballot, else one bar per
 * option labelled by `labelOf`. Without votes no total is passed, so the bars
 * fall back to the sum of the counts.
 */
export function tallyPlan(
  proposal: Proposal,
  l10n: AppLocalizations,
  labelOf: (option: string) => string,
): TallyPlan {
  const total = proposal.totalVotes >= 1 ? proposal.totalVotes : undefined;
  if (!proposal.isYesNoBallot) {
    return {
      form: 'list',
      tallies: proposal.options.map((option) => ({
        label: labelOf(option),
        count: proposal.votesFor(option),
      })),
      total,
    };
  }
  return {
    form: 'yesNo',
    yes: countFor(proposal, BallotChoice.yes) ?? 0,
    no: countFor(proposal, BallotChoice.no) ?? 0,
    abstain: countFor(proposal, BallotChoice.abstain),
    labels: { yes: l10n.choiceYes, no: l10n.choiceNo, abstain: l10n.choiceAbstain },
    total,
  };
}
