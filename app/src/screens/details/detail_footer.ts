import type { Proposal } from '../../models/proposal';

/** What ends the detail page: the vote buttons, or one of the two notices. */
export type DetailFooter = 'ballot' | 'closedNotice' | 'withdrawnNotice' | 'countedNotice';

/**
 * Anything but "active" counts as ended here (draft too). A cancelled proposal has no result
 * to point at, so it says that it was withdrawn.
 * A vote cast on this screen replaces the buttons by the counted notice.
 */
export function detailFooter(proposal: Proposal, votedOption: string | null): DetailFooter {
  if (proposal.status === 'cancelled') return 'withdrawnNotice';
  if (!proposal.isActive) return 'closedNotice';
  return votedOption === null ? 'ballot' : 'countedNotice';
}
