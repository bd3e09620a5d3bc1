import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';

// The only place where the overview turns a failure into words.

/** Under the overview's error title, when the list could not be read. */
export function listFailure(l10n: AppLocalizations, error: unknown): string {
  return GovernanceLabels.governanceError(l10n, error);
}

/** The message after a vote from the card that was not counted. */
export function cardVoteFailure(l10n: AppLocalizations, error: unknown): string {
  return GovernanceLabels.voteFailure(l10n, error);
}
