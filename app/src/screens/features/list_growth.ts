/**
 * How far a list that draws its entries from the top down, and never measures them, should have
 * drawn: enough to fill the view and `aheadScreens` screens below it. Entries not yet drawn are
 * counted at `entryHeight` each; the list's height so far comes from its scroll events.
 */
export interface ListView {
  /** The scroll offset of the view's top. */
  readonly top: number;
  readonly height: number;
  /** The height of what is drawn so far; 0 before the first scroll event. */
  readonly contentHeight: number;
}

export interface ListGrowth {
  readonly entryHeight: number;
  readonly aheadScreens: number;
}

/** How many entries to have drawn, of `total`, with `drawn` drawn and the view at `view`. */
export function wantedEntries(
  drawn: number,
  total: number,
  view: ListView,
  growth: ListGrowth,
): number {
  const wantedBottom = view.top + view.height * (1 + growth.aheadScreens);
  const missing = wantedBottom - view.contentHeight;
  if (missing <= 0) return Math.min(drawn, total);
  return Math.min(total, drawn + Math.ceil(missing / growth.entryHeight));
}
