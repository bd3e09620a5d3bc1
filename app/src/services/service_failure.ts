import { FormatError } from '../models/format_error';
import { HttpError } from './http_client';

/**
 * Why a call to the identity service or the gateway did not give what was asked for. The
 * services decide the kind where they read the answer; screens only choose words for it.
 */
export const FailureKind = {
  /** No usable answer: no connection, an aborted transfer, a body that does not parse. */
  network: 'network',
  /** An answer of the wrong shape. */
  format: 'format',
  /** The gateway refused the member's token (expired or revoked). */
  sessionEnded: 'sessionEnded',
  /** The gateway does not know the proposal or the community. */
  notFound: 'notFound',
  alreadyVoted: 'alreadyVoted',
  votingClosed: 'votingClosed',
  /** The identity service found the phone number unusable. */
  invalidNumber: 'invalidNumber',
  /** The identity service asks to wait before the next code or check. */
  tooManyAttempts: 'tooManyAttempts',
  wrongCode: 'wrongCode',
  codeExpired: 'codeExpired',
  /** A code was checked for a number that was sent none. */
  noCodeRequested: 'noCodeRequested',
  /** The community admits members by invitation only. */
  inviteOnly: 'inviteOnly',
  /** The member is not an admin of the community (any more). */
  notAnAdmin: 'notAnAdmin',
  /** The community would be left without an admin. */
  lastAdmin: 'lastAdmin',
  /** A new closing moment in the past or too far ahead. */
  extendOutOfRange: 'extendOutOfRange',
  /** The proposal is already closed or withdrawn. */
  proposalAlreadyEnded: 'proposalAlreadyEnded',
  reasonTooLong: 'reasonTooLong',
  reasonMissing: 'reasonMissing',
  /** The member the admin acted on is not (or no longer) in the community. */
  memberNotFound: 'memberNotFound',
  inviteExpired: 'inviteExpired',
  inviteRevoked: 'inviteRevoked',
  inviteUsedUp: 'inviteUsedUp',
  inviteUnknown: 'inviteUnknown',
  /** Any other refusal; its status says which. */
  refused: 'refused',
  /** A fault of the app itself, not of an answer. */
  unexpected: 'unexpected',
} as const;
export type FailureKind = (typeof FailureKind)[keyof typeof FailureKind];

/** What a screen may know about a failure: its kind and, when an answer came, its status. */
export interface ServiceFailure {
  readonly kind: FailureKind;
  readonly status: number | null;
}

/** A failure that already carries its kind, as the services raise them. */
export interface ClassifiedFailure {
  readonly failureKind: FailureKind;
  readonly statusCode: number | null;
}

function isClassified(error: unknown): error is ClassifiedFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { failureKind?: unknown }).failureKind === 'string'
  );
}

/** The kind of any thrown value: a service's own, a transport failure, or a format error. */
export function failureOf(error: unknown): ServiceFailure {
  if (isClassified(error)) return { kind: error.failureKind, status: error.statusCode };
  if (error instanceof HttpError) {
    const status = error.status;
    return status === null
      ? { kind: FailureKind.network, status: null }
      : { kind: FailureKind.refused, status };
  }
  if (error instanceof FormatError) return { kind: FailureKind.format, status: null };
  return { kind: FailureKind.unexpected, status: null };
}

/** Only a request that got no answer is worth sending again unchanged. */
export function isWorthRetrying(error: unknown): boolean {
  return failureOf(error).kind === FailureKind.network;
}

/**
 * Whether a write may still succeed when sent again unchanged: no answer came, the gateway
 * timed out or asked to wait (408, 429), or it or a proxy in front of it failed (5xx). Only
 * another refusal is the gateway's last word.
 */
export function isWorthResending(error: unknown): boolean {
  const { kind, status } = failureOf(error);
  if (kind === FailureKind.network) return true;
  if (status === null || kind === FailureKind.sessionEnded) return false;
  return status === 408 || status === 429 || status >= 500;
}
