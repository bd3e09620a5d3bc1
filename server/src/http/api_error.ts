import type { ErrorCode } from '@hofrunde/rules/error_codes';
import type { ErrorJson } from '@hofrunde/rules/wire';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The status each code is answered with; server/ERRORS.md says what each means. */
export const statusOf: Readonly<Record<ErrorCode, ContentfulStatusCode>> = {
  invalid_json: 400,
  json_required: 415,
  body_too_large: 413,
  invalid_field: 400,
  method_not_allowed: 405,
  not_found: 404,
  loopback_only: 403,
  database_unavailable: 503,
  internal_error: 500,
  bad_request: 400,
  invalid_number: 400,
  country_not_served: 400,
  unknown_community: 404,
  too_many_requests: 429,
  sms_unavailable: 503,
  no_code_pending: 404,
  code_expired: 400,
  code_wrong: 400,
  sign_in_required: 401,
  token_not_accepted: 401,
  token_already_used: 401,
  session_ended: 401,
  invite_only: 403,
  wrong_community: 403,
  not_a_member: 403,
  invalid_display_name: 400,
  proposal_not_found: 404,
  invalid_proposal: 422,
  invalid_archive_query: 400,
  invalid_vote: 400,
  invalid_idempotency_key: 400,
  unknown_option: 400,
  voting_closed: 400,
  already_voted: 409,
  vote_not_confirmed: 503,
  not_an_admin: 403,
  member_not_found: 404,
  member_not_waiting: 409,
  member_removed: 409,
  last_admin: 409,
  proposal_already_ended: 409,
  extend_out_of_range: 400,
  reason_missing: 400,
  reason_too_long: 400,
  reason_unreadable: 400,
  invalid_admin_query: 400,
  invite_unknown: 404,
  invite_expired: 410,
  invite_revoked: 410,
  invite_used_up: 410,
};

/**
 * A refusal: thrown wherever it is found and answered by the server's one `onError` as
 * {"error": {"code": ..., "message": ...}} with the code's status. `details` adds further
 * members to the error object (the invite-only member code), `headers` to the answer.
 */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly status: ContentfulStatusCode;

  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly details: Readonly<Record<string, string>> = {},
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.status = statusOf[code];
  }
}

export function errorBody(
  code: ErrorCode,
  message: string,
  details: Readonly<Record<string, string>> = {},
): ErrorJson {
  return { error: { code, message, ...details } };
}

/** The refusal for a known address asked with a method it does not take. */
export function methodNotAllowed(...allowed: readonly string[]) {
  return (): never => {
    throw new ApiError(
      'method_not_allowed',
      `use ${allowed.join(' or ')} here`,
      {},
      {
        Allow: allowed.join(', '),
      },
    );
  };
}
