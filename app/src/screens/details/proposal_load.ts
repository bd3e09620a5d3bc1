import type { Proposal } from '../../models/proposal';
import { isGone } from './detail_failures';

/** The proposal as the detail page draws it. */
export type ProposalLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The gateway does not know the proposal (404). */
  | { readonly kind: 'gone' }
  | { readonly kind: 'loaded'; readonly proposal: Proposal };

/**
 * What to draw for the proposal's query: the proposal whenever there is one (a failed
 * refresh keeps it), a failure only when nothing is shown and nothing is under way.
 */
export function proposalLoadOf(query: {
  readonly data: Proposal | undefined;
  readonly error: unknown;
  readonly isFetching: boolean;
}): ProposalLoad {
  if (query.data !== undefined) return { kind: 'loaded', proposal: query.data };
  if (query.error === null || query.error === undefined || query.isFetching) {
    return { kind: 'loading' };
  }
  return isGone(query.error) ? { kind: 'gone' } : { kind: 'failed', error: query.error };
}
