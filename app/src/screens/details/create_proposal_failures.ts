import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { FailureKind, failureOf } from '../../services/service_failure';

// The only place where the create form turns a failure into words.

/** The message after a proposal that was not saved: a refusal names its status. */
export function createFailure(l10n: AppLocalizations, error: unknown): string {
  const failure = failureOf(error);
  if (failure.kind === FailureKind.sessionEnded) return l10n.sessionExpired;
  if (failure.status !== null) return l10n.proposalNotSaved(failure.status);
  return GovernanceLabels.governanceError(l10n, error);
}
