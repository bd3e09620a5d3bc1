/** Where each row of a list sits, every row's height known before it is drawn. */
export interface RowPlaces {
  readonly heights: readonly number[];
  /** Each row's top, a gap after every row but the last. */
  readonly offsets: readonly number[];
  /** From the first row's top to the last row's bottom. */
  readonly total: number;
}

/** The first and last index of the rows a span touches; `last < first` for none. */
export interface RowSpan {
  readonly first: number;
  readonly last: number;
}

export const noRows: RowSpan = { first: 0, last: -1 };

// Each row's height is counted once per way of counting (a width, a text size, the faces): a
// new page counts only its own rows.
const heightsBy = new WeakMap<(row: object) => number, WeakMap<object, number>>();

export function rowPlaces<Row extends object>(
  rows: readonly Row[],
  height: (row: Row) => number,
  gap: number,
): RowPlaces {
  let counted = heightsBy.get(height as (row: object) => number);
  if (counted === undefined) {
    counted = new WeakMap();
    heightsBy.set(height as (row: object) => number, counted);
  }
  const heights: number[] = [];
  const offsets: number[] = [];
  let offset = 0;
  for (const row of rows) {
    let rowHeight = counted.get(row);
    if (rowHeight === undefined) {
      rowHeight = height(row);
      counted.set(row, rowHeight);
    }
    if (heights.length > 0) offset += gap;
    offsets.push(offset);
    heights.push(rowHeight);
    offset += rowHeight;
  }
  return { heights, offsets, total: offset };
}

/** The rows that reach into the span from `top` to `bottom` (list coordinates). */
export function rowsWithin(places: RowPlaces, top: number, bottom: number): RowSpan {
  const { offsets, heights } = places;
  const count = offsets.length;
  if (count === 0 || bottom <= top) return noRows;
  // The first row whose bottom lies below `top`.
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle] ?? 0) + (heights[middle] ?? 0) <= top) low = middle + 1;
    else high = middle;
  }
  const first = low;
  // The last row whose top lies above `bottom`.
  low = first;
  high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle] ?? 0) < bottom) low = middle + 1;
    else high = middle;
  }
  const last = low - 1;
  return last < first ? noRows : { first, last };
}

const isEmpty = (span: RowSpan) => span.last < span.first;

/**
 * The next span to draw on the way from `drawn` to `wanted`, bringing in at most `budget` rows:
 * first those in `visible`, downwards then upwards, then the rest of `wanted`. Rows outside
 * `wanted` leave at once. A span that shares no row with `wanted` starts again at the top of
 * `visible`, so a long jump draws what is in view first.
 */
export function nextSpan(
  drawn: RowSpan,
  wanted: RowSpan,
  visible: RowSpan,
  budget: number,
): RowSpan {
  if (isEmpty(wanted)) return noRows;
  let first = Math.max(drawn.first, wanted.first);
  let last = Math.min(drawn.last, wanted.last);
  let left = budget;
  if (last < first) {
    const start = isEmpty(visible) ? wanted.first : Math.max(visible.first, wanted.first);
    first = start;
    last = start - 1;
  }
  const down = (to: number) => {
    const added = Math.max(0, Math.min(left, to - last));
    last += added;
    left -= added;
  };
  const up = (to: number) => {
    const added = Math.max(0, Math.min(left, first - to));
    first -= added;
    left -= added;
  };
  if (!isEmpty(visible)) {
    down(Math.min(visible.last, wanted.last));
    up(Math.max(visible.first, wanted.first));
  }
  down(wanted.last);
  up(wanted.first);
  return last < first ? noRows : { first, last };
}
