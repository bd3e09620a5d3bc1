import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { type Proposal, ProposalVerdict } from '../../models/proposal';
import type { DecisionTone } from '../../plaza/plaza_decision_row';

/** What a row of the archive shows of a proposal: plain values, so a row is drawn once. */
export interface ArchiveRow {
  readonly id: string;
  readonly title: string;
  readonly outcome: string;
  readonly tone: DecisionTone;
  /** End date and turnout. */
  readonly facts: string;
  /** What the admins did, when they ended it by hand; null otherwise. */
  readonly note: string | null;
}

/** Accepted; rejected, with the rule that failed; withdrawn; or not decided yet. */
export function outcomeOf(
  l10n: AppLocalizations,
  proposal: Proposal,
): { readonly text: string; readonly tone: DecisionTone } {
  if (proposal.status === 'cancelled') return { text: l10n.outcomeWithdrawn, tone: 'neutral' };
  switch (proposal.verdict) {
    case ProposalVerdict.passed:
      return { text: l10n.outcomePassed, tone: 'passed' };
    case ProposalVerdict.failedTurnout:
      return { text: l10n.outcomeFailedTurnout(proposal.quorumPercent), tone: 'failed' };
    case ProposalVerdict.failedMajority:
      return {
        text: l10n.outcomeFailedMajority(proposal.approvalThresholdPercent ?? 50),
        tone: 'failed',
      };
    case ProposalVerdict.failed:
      return { text: l10n.outcomeFailed, tone: 'failed' };
    case null:
      return { text: l10n.outcomeUndecided, tone: 'neutral' };
  }
}

/** The votes cast against the members who could vote, or the bare count without an electorate. */
export function turnoutOf(l10n: AppLocalizations, proposal: Proposal): string {
  if (proposal.eligibleVoters < 1) return l10n.votesCount(proposal.totalVotes);
  const share = Math.round((proposal.totalVotes / proposal.eligibleVoters) * 100);
  return l10n.archiveTurnout(proposal.totalVotes, proposal.eligibleVoters, share);
}

export function archiveRow(l10n: AppLocalizations, proposal: Proposal): ArchiveRow {
  const outcome = outcomeOf(l10n, proposal);
  const end = proposal.votingEndsAt;
  const ended = end === null ? l10n.archiveNoEnd : l10n.archiveEnded(end);
  return {
    id: proposal.id,
    title: proposal.title,
    outcome: outcome.text,
    tone: outcome.tone,
    facts: `${ended} · ${turnoutOf(l10n, proposal)}`,
    note: GovernanceLabels.endedByHandNote(l10n, proposal),
  };
}
