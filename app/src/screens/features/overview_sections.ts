import type { Proposal } from '../../models/proposal';

export interface OverviewSections {
  /** The first open proposal, shown as the large card; null when none is open. */
  readonly card: Proposal | null;
  /** The open proposals after the card, in the gateway's order. */
  readonly moreOpen: readonly Proposal[];
  /** Every proposal that is not open, in the gateway's order. */
  readonly others: readonly Proposal[];
  /** How many proposals are open, the card included. */
  readonly openCount: number;
}

/**
 * Splits the list as the gateway ordered it; nothing is sorted. "Open" means
 * the status is exactly "active", even when the closing time has passed.
 *
 * The card is the first open proposal the member has not voted on, or the first open one when
 * they have voted on all. `kept`, the proposal the page already shows on the card, stays the
 * card while it is open, so that a vote on it does not move the card away under the member.
 */
export function overviewSections(
  proposals: readonly Proposal[],
  kept: string | null = null,
): OverviewSections {
  const open = proposals.filter((proposal) => proposal.isActive);
  const others = proposals.filter((proposal) => !proposal.isActive);
  const card =
    open.find((proposal) => proposal.id === kept) ??
    open.find((proposal) => proposal.myVote === null) ??
    open[0] ??
    null;
  return {
    card,
    moreOpen: open.filter((proposal) => proposal !== card),
    others,
    openCount: open.length,
  };
}
