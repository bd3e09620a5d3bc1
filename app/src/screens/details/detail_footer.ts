import type { Proposal } from '../../models/proposal';

/** What ends the detail page: the vote buttons, or one of the two notices. */
export type DetailFooter = 'ballot' | 'closedNotice' | 'countedNotice';

/**
 * Anything but "active" counts as ended here (draft and cancelled too).
 * A vote cast on this screen replaces the buttons by the counted notice.
 */
export function detailFooter(proposal: Proposal, votedOption: string | null): DetailFooter {
  if (!proposal.isActive) return 'closedNotice';
  return votedOption === null ? 'ballot' : 'countedNotice';
}
