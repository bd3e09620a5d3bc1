import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { FailureKind, failureOf } from '../../services/service_failure';

// The only place where the detail page turns a failure into words.

/** Whether a failed load means the proposal no longer exists, which is not an error to retry. */
export function isGone(error: unknown): boolean {
  return failureOf(error).kind === FailureKind.notFound;
}

/** Under the detail page's error title, when the proposal could not be read. */
export function proposalLoadFailure(l10n: AppLocalizations, error: unknown): string {
  return GovernanceLabels.governanceError(l10n, error);
}

/** The message after a vote on the page that was not counted. */
export function detailVoteFailure(l10n: AppLocalizations, error: unknown): string {
  return GovernanceLabels.voteFailure(l10n, error);
}
