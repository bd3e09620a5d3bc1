/**
 * The least width each wide button of a ballot row gets, from the row's width before layout.
 * The wide buttons start at `basis` and never shrink below it; when every button of the row fits
 * on one line, the wide ones share what is left. Otherwise the row wraps, and `basis` is all
 * that is sure. `narrowWidths` should be counted at least as wide as the narrow buttons draw.
 */
export function leastWideWidth(row: {
  readonly rowWidth: number;
  readonly basis: number;
  readonly wideCount: number;
  readonly narrowWidths: readonly number[];
  readonly gap: number;
}): number {
  const { rowWidth, basis, wideCount, narrowWidths, gap } = row;
  const count = wideCount + narrowWidths.length;
  if (wideCount === 0 || count === 0) return basis;
  const oneLine =
    wideCount * basis + narrowWidths.reduce((sum, width) => sum + width, 0) + gap * (count - 1);
  if (oneLine > rowWidth) return basis;
  return basis + (rowWidth - oneLine) / wideCount;
}
