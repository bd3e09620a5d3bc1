import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import type { SessionNotDeleted } from '../../services/nodra_auth_service';

// The only place where the profile page turns a failure into words.

/**
 * The message after a sign-out whose stored session could not be deleted: the member is
 * signed out here and now, and is told the device may still hold the session.
 */
export function signOutFailure(l10n: AppLocalizations, _failure: SessionNotDeleted): string {
  return l10n.signOutNotStored;
}
