import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { BallotChoice, type Proposal } from '../../models/proposal';
import type { PlazaIconName } from '../../plaza/plaza_icon';

/** How a ballot button is drawn: the primary pill, or a ghost pill in one of its tones. */
export type BallotLook = 'primary' | 'warning' | 'neutral';

export interface BallotButton {
  readonly label: string;
  /** The option text sent with the vote. */
  readonly option: string;
  readonly look: BallotLook;
  readonly icon?: PlazaIconName;
  readonly tooltip?: string;
  /** The card's narrow abstain pill, sized to its content instead of sharing the row. */
  readonly narrow?: boolean;
}

/** The rows of buttons of a ballot; the buttons of a row share its width. */
export type BallotRows = readonly (readonly BallotButton[])[];

/**
 * The option sent for a choice. A ballot that lacks the option still sends
 * the choice's own name, and the gateway decides what to make of it.
 */
function optionSent(proposal: Proposal, choice: BallotChoice): string {
  return proposal.optionFor(choice) ?? choice;
}

/** The ballot of the overview's active card: yes and no side by side, other ballots stacked. */
export function cardBallot(proposal: Proposal, l10n: AppLocalizations): BallotRows {
  if (!proposal.isYesNoBallot) return stackedOptions(proposal, (option) => option);
  const row: BallotButton[] = [
    {
      label: l10n.choiceYes,
      option: optionSent(proposal, BallotChoice.yes),
      look: 'primary',
      icon: 'thumb-up',
    },
    {
      label: l10n.ballotNoShort,
      option: optionSent(proposal, BallotChoice.no),
      look: 'warning',
      icon: 'thumb-down',
    },
  ];
  const abstain = proposal.optionFor(BallotChoice.abstain);
  if (abstain !== null) {
    row.push({
      label: l10n.ballotAbstainShort,
      option: abstain,
      look: 'neutral',
      tooltip: l10n.choiceAbstain,
      narrow: true,
    });
  }
  return [row];
}

/** The vote buttons of the detail screen: yes across the width, then no and abstain. */
export function detailBallot(
  proposal: Proposal,
  l10n: AppLocalizations,
  optionLabel: (option: string) => string,
): BallotRows {
  if (!proposal.isYesNoBallot) return stackedOptions(proposal, optionLabel);
  const yes: BallotButton = {
    label: l10n.choiceYes,
    option: optionSent(proposal, BallotChoice.yes),
    look: 'primary',
    icon: 'thumb-up',
  };
  const second: BallotButton[] = [
    {
      label: l10n.choiceNo,
      option: optionSent(proposal, BallotChoice.no),
      look: 'warning',
      icon: 'thumb-down',
    },
  ];
  const abstain = proposal.optionFor(BallotChoice.abstain);
  if (abstain !== null) {
    second.push({ label: l10n.choiceAbstain, option: abstain, look: 'neutral', icon: 'block' });
  }
  return [[yes], second];
}

/** One full-width button per option, in order; the first is the primary one. */
function stackedOptions(proposal: Proposal, labelOf: (option: string) => string): BallotRows {
  return proposal.options.map((option, index) => [
    { label: labelOf(option), option, look: index === 0 ? 'primary' : 'neutral' },
  ]);
}
