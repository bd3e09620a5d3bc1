/**
 * The stable code of every refusal the identity service and the gateway answer with, as
 * {"error": {"code": …, "message": …}}. The message is English text for people and may be
 * reworded; a client decides by the code. server/ERRORS.md gives the status and the
 * meaning of each.
 */
export const errorCodes = [
  // Any request
  'invalid_json',
  'json_required',
  'body_too_large',
  'invalid_field',
  'method_not_allowed',
  'not_found',
  'loopback_only',
  'database_unavailable',
  'internal_error',
  'bad_request',
  // Sign-in codes and community lookup
  'invalid_number',
  'country_not_served',
  'unknown_community',
  'too_many_requests',
  'sms_unavailable',
  'no_code_pending',
  'code_expired',
  'code_wrong',
  // Sessions
  'sign_in_required',
  'token_not_accepted',
  'token_already_used',
  'session_ended',
  'invite_only',
  'wrong_community',
  'not_a_member',
  'invalid_display_name',
  // Proposals and votes
  'proposal_not_found',
  'invalid_proposal',
  'invalid_archive_query',
  'invalid_vote',
  'invalid_idempotency_key',
  'unknown_option',
  'voting_closed',
  'already_voted',
  'vote_not_confirmed',
  // Administration by a community's admins
  'not_an_admin',
  'member_not_found',
  'member_not_waiting',
  'member_removed',
  'last_admin',
  'proposal_already_ended',
  'extend_out_of_range',
  'reason_missing',
  'reason_too_long',
  'reason_unreadable',
  'invalid_admin_query',
  // Invite links
  'invite_unknown',
  'invite_expired',
  'invite_revoked',
  'invite_used_up',
] as const;

export type ErrorCode = (typeof errorCodes)[number];

const known: ReadonlySet<string> = new Set(errorCodes);

/** True for a code this version knows; a newer server may send others. */
export function isErrorCode(text: string): text is ErrorCode {
  return known.has(text);
}
