import { type ErrorCode, isErrorCode } from '@hofrunde/rules/error_codes';
import { isJsonObject } from '../models/format_error';
import type { SignInFailureKind } from './nodra_auth_service';
import { FailureKind } from './service_failure';

// The one place of the app that reads a refusal's body. The identity service and the
// gateway send {"error": {"code": …, "message": …}} (server/ERRORS.md); the code decides.
// Only a body without a code, from a gateway older than the codes, is judged as before:
// by its status, and for an ended vote or an expired code by its message.

export const GovernanceFailureKind = {
  notFound: 'notFound',
  alreadyVoted: 'alreadyVoted',
  votingClosed: 'votingClosed',
  /** 401: the gateway no longer accepts the member's token. */
  sessionEnded: 'sessionEnded',
  notAnAdmin: 'notAnAdmin',
  lastAdmin: 'lastAdmin',
  extendOutOfRange: 'extendOutOfRange',
  proposalAlreadyEnded: 'proposalAlreadyEnded',
  reasonTooLong: 'reasonTooLong',
  reasonMissing: 'reasonMissing',
  memberNotFound: 'memberNotFound',
  inviteExpired: 'inviteExpired',
  inviteRevoked: 'inviteRevoked',
  inviteUsedUp: 'inviteUsedUp',
  inviteUnknown: 'inviteUnknown',
  server: 'server',
} as const;
export type GovernanceFailureKind =
  (typeof GovernanceFailureKind)[keyof typeof GovernanceFailureKind];

/** The code of a refusal's body as sent, or null when it has none. */
function sentCode(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.error)) return null;
  const code = body.error.code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/**
 * The body's code: a known one, "unknown" for a code of a newer server (judged by its
 * status, never by its text), or null for a body without one (an older gateway).
 */
function codeOf(body: unknown): ErrorCode | 'unknown' | null {
  const code = sentCode(body);
  if (code === null) return null;
  return isErrorCode(code) ? code : 'unknown';
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The gateway's message: "error"."message" when "error" is an object, else the whole body. */
export function gatewayMessage(body: unknown): string | null {
  if (isJsonObject(body) && isJsonObject(body.error)) {
    const message = body.error.message;
    return message === undefined || message === null ? null : textForm(message);
  }
  if (body === null || body === undefined || body === '') return null;
  return textForm(body);
}

/** The "message" of a body's "error" object as text; "" when there is none. */
function errorObjectMessage(body: unknown): string {
  if (!isJsonObject(body) || !isJsonObject(body.error)) return '';
  const message = body.error.message;
  if (message === undefined || message === null) return '';
  return typeof message === 'object' ? JSON.stringify(message) : String(message);
}

const governanceKinds: Partial<Record<ErrorCode, GovernanceFailureKind>> = {
  voting_closed: GovernanceFailureKind.votingClosed,
  already_voted: GovernanceFailureKind.alreadyVoted,
  sign_in_required: GovernanceFailureKind.sessionEnded,
  token_not_accepted: GovernanceFailureKind.sessionEnded,
  session_ended: GovernanceFailureKind.sessionEnded,
  proposal_not_found: GovernanceFailureKind.notFound,
  unknown_community: GovernanceFailureKind.notFound,
  not_found: GovernanceFailureKind.notFound,
};

// The refusals of the admin calls and of an invite link.
const adminKinds: Partial<Record<ErrorCode, GovernanceFailureKind>> = {
  not_an_admin: GovernanceFailureKind.notAnAdmin,
  last_admin: GovernanceFailureKind.lastAdmin,
  extend_out_of_range: GovernanceFailureKind.extendOutOfRange,
  proposal_already_ended: GovernanceFailureKind.proposalAlreadyEnded,
  reason_too_long: GovernanceFailureKind.reasonTooLong,
  reason_missing: GovernanceFailureKind.reasonMissing,
  member_not_found: GovernanceFailureKind.memberNotFound,
  invite_expired: GovernanceFailureKind.inviteExpired,
  invite_revoked: GovernanceFailureKind.inviteRevoked,
  invite_used_up: GovernanceFailureKind.inviteUsedUp,
  invite_unknown: GovernanceFailureKind.inviteUnknown,
};

/** The kind of an admin or invite refusal by its code, or null for any other body. */
export function adminFailureKind(body: unknown): GovernanceFailureKind | null {
  const code = codeOf(body);
  return code === null || code === 'unknown' ? null : (adminKinds[code] ?? null);
}

/** What a refusal of a gateway call (proposals, votes, the admin's actions) means. */
export function governanceFailureKind(status: number, body: unknown): GovernanceFailureKind {
  const admin = adminFailureKind(body);
  if (admin !== null) return admin;
  const code = codeOf(body);
  if (code !== null && code !== 'unknown') {
    return governanceKinds[code] ?? GovernanceFailureKind.server;
  }
  switch (status) {
    case 401:
      return GovernanceFailureKind.sessionEnded;
    case 404:
      return GovernanceFailureKind.notFound;
    case 409:
      return GovernanceFailureKind.alreadyVoted;
    case 400:
      return code === null &&
        (gatewayMessage(body) ?? '').toLowerCase().includes('voting has ended')
        ? GovernanceFailureKind.votingClosed
        : GovernanceFailureKind.server;
    default:
      return GovernanceFailureKind.server;
  }
}

const sendKinds: Partial<Record<ErrorCode, SignInFailureKind>> = {
  invalid_number: FailureKind.invalidNumber,
  country_not_served: FailureKind.invalidNumber,
  invalid_field: FailureKind.invalidNumber,
  unknown_community: FailureKind.notFound,
  too_many_requests: FailureKind.tooManyAttempts,
};

/** What the identity service's refusal to send a code means. */
export function sendFailureKind(status: number, body: unknown): SignInFailureKind {
  const code = codeOf(body);
  if (code !== null && code !== 'unknown') return sendKinds[code] ?? FailureKind.refused;
  switch (status) {
    case 400:
      return FailureKind.invalidNumber;
    case 404:
      return FailureKind.notFound;
    case 429:
      return FailureKind.tooManyAttempts;
    default:
      return FailureKind.refused;
  }
}

const verifyKinds: Partial<Record<ErrorCode, SignInFailureKind>> = {
  code_expired: FailureKind.codeExpired,
  code_wrong: FailureKind.wrongCode,
  no_code_pending: FailureKind.noCodeRequested,
  invalid_number: FailureKind.invalidNumber,
  unknown_community: FailureKind.notFound,
  too_many_requests: FailureKind.tooManyAttempts,
};

/** What the identity service's refusal of a code means. */
export function verifyFailureKind(status: number, body: unknown): SignInFailureKind {
  const code = codeOf(body);
  if (code !== null && code !== 'unknown') return verifyKinds[code] ?? FailureKind.refused;
  switch (status) {
    case 400:
      return code === null && errorObjectMessage(body).toLowerCase().includes('expired')
        ? FailureKind.codeExpired
        : FailureKind.wrongCode;
    case 404:
      return FailureKind.noCodeRequested;
    case 429:
      return FailureKind.tooManyAttempts;
    default:
      return FailureKind.refused;
  }
}

/** Why the gateway refused an invite link at the session exchange, or null for another refusal. */
export function inviteFailureKind(body: unknown): SignInFailureKind | null {
  switch (adminFailureKind(body)) {
    case GovernanceFailureKind.inviteExpired:
      return FailureKind.inviteExpired;
    case GovernanceFailureKind.inviteRevoked:
      return FailureKind.inviteRevoked;
    case GovernanceFailureKind.inviteUsedUp:
      return FailureKind.inviteUsedUp;
    case GovernanceFailureKind.inviteUnknown:
      return FailureKind.inviteUnknown;
    default:
      return null;
  }
}

/** Whether the gateway refused a session because the community admits by invitation only. */
export function isInviteOnlyRefusal(status: number, body: unknown): boolean {
  const code = codeOf(body);
  if (code !== null && code !== 'unknown') return code === 'invite_only';
  return status === 403;
}
