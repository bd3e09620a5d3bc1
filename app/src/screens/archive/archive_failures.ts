import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { failureOf } from '../../services/service_failure';

// The only place where the archive turns a failure into words.

/** Under the archive's error title, when its first page could not be read. */
export function archiveFailure(l10n: AppLocalizations, error: unknown): string {
  return GovernanceLabels.governanceError(l10n, error);
}

/**
 * A further page refused as a request (400): its cursor is no longer one the gateway knows,
 * so the archive must be read again from its start rather than the page asked for again.
 */
export function needsFreshStart(error: unknown): boolean {
  return failureOf(error).status === 400;
}

/** Below the rows, when a further page could not be read. */
export function moreFailure(l10n: AppLocalizations, error: unknown): string {
  return needsFreshStart(error) ? l10n.archiveChanged : l10n.archiveMoreFailed;
}
