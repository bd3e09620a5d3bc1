import { BallotChoice, EndedByHand, Proposal, ProposalVerdict } from '../models/proposal';
import { FailureKind, failureOf } from '../services/service_failure';
import type { AppLocalizations } from './gen/app_localizations';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

// Without a threshold from the gateway, a simple majority applies.
const simpleMajorityPercent = 50;

const thresholdOf = (proposal: Proposal) =>
  proposal.approvalThresholdPercent ?? simpleMajorityPercent;

/**
 * The words members read about proposals, ballots, closing times and governance
 * failures. Every operation takes the active catalogue first.
 */
export class GovernanceLabels {
  private constructor() {}

  static choiceLabel(l10n: AppLocalizations, choice: BallotChoice): string {
    switch (choice) {
      case BallotChoice.yes:
        return l10n.choiceYes;
      case BallotChoice.no:
        return l10n.choiceNo;
      case BallotChoice.abstain:
        return l10n.choiceAbstain;
    }
  }

  /** The ballot word of a recognised option; any other option text is shown as it is. */
  static optionLabel(l10n: AppLocalizations, option: string): string {
    const choice = Proposal.choiceOf(option);
    return choice === null ? option : GovernanceLabels.choiceLabel(l10n, choice);
  }

  static category(l10n: AppLocalizations, proposal: Proposal): string {
    const category = proposal.category;
    return category === '' || category === 'general' ? l10n.categoryGeneral : category;
  }

  /** The author after the words for "proposed by". */
  static authorByline(l10n: AppLocalizations, proposal: Proposal, subject: string): string {
    if (proposal.isMine(subject)) return l10n.authorBylineOwn;
    return proposal.authorDisplayName ?? l10n.authorBylineFallback;
  }

  static authorShort(l10n: AppLocalizations, proposal: Proposal, subject: string): string {
    if (proposal.isMine(subject)) return l10n.authorShortOwn;
    return proposal.authorDisplayName ?? l10n.authorShortFallback;
  }

  static authorInitials(l10n: AppLocalizations, proposal: Proposal, subject: string): string {
    return proposal.isMine(subject) ? l10n.authorInitialsOwn : proposal.authorNameInitials;
  }

  /** What the admins did, with their reason, on a proposal they ended by hand; else null. */
  static endedByHandNote(l10n: AppLocalizations, proposal: Proposal): string | null {
    switch (proposal.endedByHand) {
      case EndedByHand.closedEarly:
        return l10n.endedClosedEarly(proposal.endReason);
      case EndedByHand.withdrawn:
        return l10n.endedWithdrawn(proposal.endReason);
      case null:
        return null;
    }
  }

  static statusLabel(l10n: AppLocalizations, proposal: Proposal): string {
    switch (proposal.status) {
      case 'active':
        return l10n.statusActive;
      case 'draft':
        return l10n.statusDraft;
      case 'closed':
        return l10n.statusClosed;
      case 'cancelled':
        return l10n.statusCancelled;
      case '':
        return l10n.statusEmpty;
      default:
        return proposal.status;
    }
  }

  /** The voting time left at `now`; an end exactly at `now` still counts as open. */
  static timeLeft(l10n: AppLocalizations, end: Date | null, now: Date = new Date()): string {
    if (end === null) return l10n.timeLeftNoEnd;
    const remainingMs = end.getTime() - now.getTime();
    if (remainingMs < 0) return l10n.timeLeftEnded;
    const days = Math.floor(remainingMs / dayMs);
    const hours = Math.floor(remainingMs / hourMs);
    const minutes = Math.floor(remainingMs / minuteMs);
    if (days >= 1) return l10n.timeLeftDaysHours(days, hours % 24);
    if (hours >= 1) return l10n.timeLeftHoursMinutes(hours, minutes % 60);
    return l10n.timeLeftMinutes(minutes);
  }

  static majorityRule(l10n: AppLocalizations, proposal: Proposal): string {
    const threshold = thresholdOf(proposal);
    return threshold > simpleMajorityPercent
      ? l10n.majorityAtLeast(threshold)
      : l10n.majorityMoreThanHalf;
  }

  /** The outcome of a closed proposal, or the rule of an open one; null when neither applies. */
  static resultSentence(l10n: AppLocalizations, proposal: Proposal): string | null {
    const threshold = thresholdOf(proposal);
    const aboveHalf = threshold > simpleMajorityPercent;
    switch (proposal.verdict) {
      case ProposalVerdict.passed:
        return l10n.resultPassed;
      case ProposalVerdict.failedTurnout:
        return l10n.resultFailedTurnout(
          proposal.totalVotes,
          proposal.quorumVotesNeeded,
          proposal.quorumPercent,
        );
      case ProposalVerdict.failedMajority: {
        const option = proposal.majorityOption;
        if (!proposal.isYesNoBallot && option !== null) {
          const votes = proposal.majorityVotes;
          return aboveHalf
            ? l10n.resultFailedLeadThreshold(threshold, option, votes, proposal.totalVotes)
            : l10n.resultFailedLeadHalf(option, votes, proposal.totalVotes);
        }
        return aboveHalf
          ? l10n.resultFailedMajorityThreshold(threshold, proposal.yesVotes, proposal.totalVotes)
          : l10n.resultFailedMajorityHalf(proposal.yesVotes, proposal.totalVotes);
      }
      case ProposalVerdict.failed:
        return l10n.resultFailed;
      case null:
        break;
    }
    if (!proposal.isActive || !proposal.hasPassRule || !proposal.hasQuorumInfo) return null;
    if (!proposal.isYesNoBallot) {
      return aboveHalf
        ? l10n.resultRuleLeadThreshold(proposal.quorumVotesNeeded, threshold)
        : l10n.resultRuleLeadHalf(proposal.quorumVotesNeeded);
    }
    return aboveHalf
      ? l10n.resultRuleThreshold(proposal.quorumVotesNeeded, threshold)
      : l10n.resultRuleHalf(proposal.quorumVotesNeeded);
  }

  /**
   * The sentence for a vote that was not counted: a refusal by its kind, or by its status
   * when it has no kind of its own; a failure without an answer as any other request.
   */
  static voteFailure(l10n: AppLocalizations, error: unknown): string {
    const failure = failureOf(error);
    switch (failure.kind) {
      case FailureKind.alreadyVoted:
      case FailureKind.votingClosed:
      case FailureKind.sessionEnded:
        return GovernanceLabels.governanceError(l10n, error);
      case FailureKind.notFound:
      case FailureKind.refused:
        return l10n.voteNotAccepted(failure.status ?? 0);
      default:
        return GovernanceLabels.governanceError(l10n, error);
    }
  }

  /** The sentence for any failed governance request, by its kind; never the server's own text. */
  static governanceError(l10n: AppLocalizations, error: unknown): string {
    const failure = failureOf(error);
    switch (failure.kind) {
      case FailureKind.alreadyVoted:
        return l10n.voteAlreadyCast;
      case FailureKind.votingClosed:
        return l10n.votingClosed;
      case FailureKind.sessionEnded:
        return l10n.sessionExpired;
      default:
        return failure.status === null ? l10n.connectionError : l10n.serverError(failure.status);
    }
  }
}

// The same operations as plain functions, for callers that import them one by one.
export const {
  choiceLabel,
  optionLabel,
  category,
  authorByline,
  authorShort,
  authorInitials,
  statusLabel,
  endedByHandNote,
  timeLeft,
  majorityRule,
  resultSentence,
  voteFailure,
  governanceError,
} = GovernanceLabels;
