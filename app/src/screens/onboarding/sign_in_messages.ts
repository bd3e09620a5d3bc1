import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { NodraInviteOnly } from '../../services/nodra_auth_service';
import { FailureKind, failureOf } from '../../services/service_failure';

// The only place where the phone sign-in screen turns a failure into words, by the kind
// the sign-in service gave it; a server's own text is never read here.

/** The shortest number, counting "+", spaces and hyphens, worth sending. */
export const minimumPhoneLength = 8;
export const codeLength = 6;

/** Keeps the characters a phone number may hold: "+", digits, white space and "-". */
export function keepPhoneCharacters(text: string): string {
  return text.replace(/[^+0-9\s-]/g, '');
}

/** Keeps digits only, at most six of them. */
export function keepCodeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, codeLength);
}

/** The number to send, or null when it is too short to be one. */
export function phoneToSend(fieldText: string): string | null {
  const number = fieldText.trim();
  return number.length < minimumPhoneLength ? null : number;
}

/** The code to verify, or null when it is not six characters long. */
export function codeToVerify(fieldText: string): string | null {
  const code = fieldText.trim();
  return code.length === codeLength ? code : null;
}

export function sendError(l10n: AppLocalizations, failure: unknown): string {
  switch (failureOf(failure).kind) {
    case FailureKind.invalidNumber:
      return l10n.sendErrorInvalidNumber;
    case FailureKind.tooManyAttempts:
      return l10n.sendErrorTooManyAttempts;
    default:
      return l10n.sendErrorGeneric;
  }
}

export function verifyError(l10n: AppLocalizations, failure: unknown): string {
  switch (failureOf(failure).kind) {
    case FailureKind.inviteOnly:
      return memberIdOf(failure) === null ? l10n.inviteOnly : l10n.inviteOnlyWithCode;
    case FailureKind.inviteExpired:
      return l10n.inviteExpired;
    case FailureKind.inviteRevoked:
      return l10n.inviteRevoked;
    case FailureKind.inviteUsedUp:
      return l10n.inviteUsedUp;
    case FailureKind.inviteUnknown:
      return l10n.inviteUnknown;
    case FailureKind.codeExpired:
      return l10n.verifyErrorExpired;
    case FailureKind.wrongCode:
      return l10n.verifyErrorWrongCode;
    case FailureKind.noCodeRequested:
      return l10n.verifyErrorNoCodeRequested;
    case FailureKind.tooManyAttempts:
      return l10n.verifyErrorTooManyAttempts;
    default:
      return l10n.verifyErrorGeneric;
  }
}

/** The member code to show beside an invitation message, or null. */
export function memberIdOf(failure: unknown): string | null {
  return failure instanceof NodraInviteOnly ? failure.memberId : null;
}
