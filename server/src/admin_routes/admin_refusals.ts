import type { ErrorCode } from '@hofrunde/rules/error_codes';
import { AdminRefusal, type AdminRefusalKind } from '../admin/admin_refusal';
import { ProposalActionRefused, type ProposalRefusalKind } from '../admin/proposal_action_refused';
import { ApiError } from '../http/api_error';

const memberRefusal: Readonly<Record<AdminRefusalKind, [ErrorCode, string]>> = {
  not_found: ['member_not_found', 'no such member in this community'],
  invalid: ['invalid_field', 'this value is not allowed here'],
  last_admin: ['last_admin', 'the community needs at least one admin'],
  not_waiting: ['member_not_waiting', 'this member is not waiting for admission'],
  removed: ['member_removed', 'this member was removed; admit them again first'],
};

const proposalRefusal: Readonly<Record<ProposalRefusalKind, [ErrorCode, string]>> = {
  community_not_found: ['unknown_community', 'unknown community'],
  proposal_not_found: ['proposal_not_found', 'proposal not found'],
  proposal_ended: ['proposal_already_ended', 'this proposal has already ended'],
  reason_too_long: ['reason_too_long', 'a reason may have at most 500 characters'],
  reason_unreadable: ['reason_unreadable', 'a reason may not hold control or invisible characters'],
  until_in_past: [
    'extend_out_of_range',
    'the new closing time must lie after the present one and within 180 days',
  ],
  until_too_far: [
    'extend_out_of_range',
    'the new closing time must lie after the present one and within 180 days',
  ],
  until_not_later: [
    'extend_out_of_range',
    'the new closing time must lie after the present one and within 180 days',
  ],
};

/**
 * Runs an admin action and answers its refusal as the API's error. The actions refuse with
 * German sentences for the operator; an admin's app words the code in its own language.
 */
export async function asAdminAnswer<T>(
  action: () => Promise<T>,
  /** The answer when what the action names is not found; by default an unknown member. */
  notFound: [ErrorCode, string] = memberRefusal.not_found,
): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof AdminRefusal) {
      const [code, message] = error.kind === 'not_found' ? notFound : memberRefusal[error.kind];
      throw new ApiError(code, message);
    }
    if (error instanceof ProposalActionRefused) {
      const [code, message] = proposalRefusal[error.kind];
      throw new ApiError(code, message);
    }
    throw error;
  }
}
