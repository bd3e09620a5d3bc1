import { maxReasonLength } from './admin_failures';

/** What is wrong with a reason as typed, or null when it may be sent. */
export type ReasonProblem = 'missing' | 'tooLong';

/**
 * Closing early and withdrawing need a reason of 1 to 500 characters after trimming; an
 * extension may go without one. Characters are counted as the member sees them (code points).
 */
export function reasonProblem(reason: string, required: boolean): ReasonProblem | null {
  const text = reason.trim();
  if (text === '') return required ? 'missing' : null;
  return [...text].length > maxReasonLength ? 'tooLong' : null;
}
