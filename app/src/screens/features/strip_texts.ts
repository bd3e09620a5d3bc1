import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import type { Proposal } from '../../models/proposal';

/** One strip line: a muted label, the figures, then the verdict in its colour. */
export interface StripLine {
  readonly label: string;
  readonly figures: string;
  readonly verdict: string;
  readonly reached: boolean;
}

/**
 * The quorum line, or null without quorum information. "Reached" is the
 * gateway's flag, so a missed quorum can show 0 or fewer votes missing.
 */
export function quorumLine(proposal: Proposal, l10n: AppLocalizations): StripLine | null {
  if (!proposal.hasQuorumInfo) return null;
  const needed = proposal.quorumVotesNeeded;
  return {
    label: l10n.quorumLabel,
    figures: l10n.quorumTally(proposal.totalVotes, needed),
    verdict: proposal.quorumReached
      ? l10n.quorumReached
      : l10n.quorumMissing(needed - proposal.totalVotes),
    reached: proposal.quorumReached,
  };
}

/**
 * The majority line, or null when the proposal has no pass rule: the yes votes of a yes/no
 * ballot, else the votes of the option ahead.
 */
export function majorityLine(proposal: Proposal, l10n: AppLocalizations): StripLine | null {
  const option = proposal.majorityOption;
  if (option === null) return null;
  return {
    label: l10n.majorityLabel,
    figures: proposal.isYesNoBallot
      ? l10n.majorityTally(proposal.majorityVotes, proposal.totalVotes)
      : l10n.majorityTallyFor(option, proposal.majorityVotes, proposal.totalVotes),
    verdict: proposal.majorityReached ? l10n.majorityReached : l10n.majorityMissed,
    reached: proposal.majorityReached,
  };
}

const noBreakSpace = '\u00a0';

/** The phrase with no-break spaces, so a line never breaks inside it ("— es fehlen 3"). */
export function keepPhraseTogether(phrase: string): string {
  return phrase.replace(/ /g, noBreakSpace);
}

/**
 * A remaining time that breaks, if it must, only between its parts: the words before the
 * figures ("Noch", "Cierra en") and each figure with its unit. "Noch 7 Tg. 11 Std." may become
 * "Noch 7 Tg." / "11 Std.", never "Noch 7 Tg. 11" / "Std.". A break is left before a number
 * that follows a word (a unit such as "Tg." or "2d", or the words before the first figure);
 * every other space holds.
 */
export function keepUnitsTogether(time: string): string {
  const words = time.split(' ');
  return words
    .map((word, index) => {
      if (index === 0) return word;
      return (/^\d/.test(word) ? ' ' : noBreakSpace) + word;
    })
    .join('');
}
