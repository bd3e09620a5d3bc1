/*
 * Adapts the invite functions, which refuse by throwing InviteRefused, to the check and join steps
 * the session exchange expects. Both go through one wrapper that binds the database and turns a
 * refusal into an ApiError; other errors pass through unchanged.
 */
import type { ErrorCode } from '@hofrunde/rules/error_codes';
import type { Kysely } from 'kysely';
import {
  checkInvite,
  type InviteProblem,
  InviteRefused,
  type InviteSignIn,
  joinThroughInvite,
} from '../admin/invite_admission';
import { ApiError } from '../http/api_error';
import type { InviteAdmission } from '../sessions/session_routes';
import type { Tables } from '../storage/tables';

/**
 * Keyed by every InviteProblem, so a newly added problem fails to compile until it has an answer
 * here.
 */
const refusal: Readonly<Record<InviteProblem, [ErrorCode, string]>> = {
  unknown: ['invite_unknown', 'no such invite link'],
  expired: ['invite_expired', 'this invite link has expired'],
  revoked: ['invite_revoked', 'this invite link was revoked'],
  used_up: ['invite_used_up', 'this invite link has been used as often as it may'],
};

/** The session exchange's part of invite links, its refusals answered as the API's errors. */
export function inviteSignIn(db: Kysely<Tables>): InviteAdmission {
  const answered =
    (step: (db: Kysely<Tables>, sign: InviteSignIn) => Promise<void>) =>
    async (sign: InviteSignIn) => {
      try {
        // The await keeps a rejection inside this try; returning the promise would let it pass the
        // catch.
        await step(db, sign);
      } catch (error) {
        if (error instanceof InviteRefused) throw new ApiError(...refusal[error.problem]);
        throw error;
      }
    };
  return { check: answered(checkInvite), join: answered(joinThroughInvite) };
}
