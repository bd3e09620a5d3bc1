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
 */
export function overviewSections(proposals: readonly Proposal[]): OverviewSections {
  const open = proposals.filter((proposal) => proposal.isActive);
  const others = proposals.filter((proposal) => !proposal.isActive);
  return {
    card: open[0] ?? null,
    moreOpen: open.slice(1),
    others,
    openCount: open.length,
  };
}
