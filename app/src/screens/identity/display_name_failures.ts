import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { type DisplayNameProblem, displayNameMaxLength } from '../../models/display_name';
import { failureOf } from '../../services/service_failure';

// The only place where the name form turns a problem or a failure into words.

/** Why a typed name cannot be sent as it is. */
export function displayNameProblem(l10n: AppLocalizations, problem: DisplayNameProblem): string {
  switch (problem) {
    case 'empty':
      return l10n.displayNameEmpty;
    case 'tooLong':
      return l10n.displayNameTooLong(displayNameMaxLength);
    case 'control':
      return l10n.displayNameControl;
  }
}

/** Why a name that was sent was not saved: refused as it is (400), or not sent at all. */
export function displayNameFailure(l10n: AppLocalizations, error: unknown): string {
  if (failureOf(error).status === 400) return l10n.displayNameRefused;
  return GovernanceLabels.governanceError(l10n, error);
}
