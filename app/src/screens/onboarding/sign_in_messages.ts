import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { HttpError } from '../../services/http_client';
import { NodraInviteOnly } from '../../services/nodra_auth_service';

// The only place where the phone sign-in screen turns a failure into words.
// A server's own text is never shown; it only decides between two sentences.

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
  if (!(failure instanceof HttpError)) return l10n.sendErrorGeneric;
  switch (failure.status) {
    case 400:
      return l10n.sendErrorInvalidNumber;
    case 429:
      return l10n.sendErrorTooManyAttempts;
    default:
      return l10n.sendErrorGeneric;
  }
}

export function verifyError(l10n: AppLocalizations, failure: unknown): string {
  if (failure instanceof NodraInviteOnly) {
    return failure.memberId === null ? l10n.inviteOnly : l10n.inviteOnlyWithCode;
  }
  if (!(failure instanceof HttpError)) return l10n.verifyErrorGeneric;
  switch (failure.status) {
    case 400:
      return errorMessageOf(failure.response?.body).toLowerCase().includes('expired')
        ? l10n.verifyErrorExpired
        : l10n.verifyErrorWrongCode;
    case 404:
      return l10n.verifyErrorNoCodeRequested;
    case 429:
      return l10n.verifyErrorTooManyAttempts;
    default:
      return l10n.verifyErrorGeneric;
  }
}

/** The member code to show beside an invitation message, or null. */
export function memberIdOf(failure: unknown): string | null {
  return failure instanceof NodraInviteOnly ? failure.memberId : null;
}

/** The "message" of a body's "error" object as text; "" when there is none. */
export function errorMessageOf(body: unknown): string {
  if (!isObject(body) || !isObject(body.error)) return '';
  const message = body.error.message;
  if (message === undefined || message === null) return '';
  return typeof message === 'object' ? JSON.stringify(message) : String(message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
