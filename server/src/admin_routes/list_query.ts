/*
 * Reads the page size that admin lists take from their query.
 */
import { ApiError } from '../http/api_error';

export const adminPageLimit = 50;

/** An admin list's page size: 1 to 50, 50 when not given. */
export function readLimit(text: string | undefined): number {
  if (text === undefined || text === '') return adminPageLimit;
  const limit = Number(text);
  // The pattern is needed besides the range, because Number() also reads "1e1" as 10 and " 5" as
  // 5.
  if (!/^\d{1,3}$/.test(text) || limit < 1 || limit > adminPageLimit) {
    throw new ApiError(
      'invalid_admin_query',
      `"limit" must be a whole number from 1 to ${adminPageLimit}`,
    );
  }
  return limit;
}
