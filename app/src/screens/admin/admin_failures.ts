import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { FailureKind, failureOf } from '../../services/service_failure';

// The only place where the admin's pages turn a failure into words.

/** The longest reason an admin may give for ending or extending a proposal. */
export const maxReasonLength = 500;
/** How far ahead a proposal may be extended, in days. */
export const maxExtendDays = 180;
/** The most sign-ins one invite link may admit. */
export const maxInviteUses = 1000;

/** The sentence for a refused or failed admin call. */
export function adminFailure(l10n: AppLocalizations, error: unknown): string {
  switch (failureOf(error).kind) {
    case FailureKind.notAnAdmin:
      return l10n.adminNotAnAdmin;
    case FailureKind.lastAdmin:
      return l10n.adminLastAdmin;
    case FailureKind.extendOutOfRange:
      return l10n.adminExtendOutOfRange(maxExtendDays);
    case FailureKind.proposalAlreadyEnded:
      return l10n.adminProposalAlreadyEnded;
    case FailureKind.reasonTooLong:
      return l10n.adminReasonTooLong(maxReasonLength);
    case FailureKind.reasonMissing:
      return l10n.adminReasonMissing;
    case FailureKind.memberNotFound:
      return l10n.adminMemberNotFound;
    default:
      return GovernanceLabels.governanceError(l10n, error);
  }
}
