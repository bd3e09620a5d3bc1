import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { nextSpan, noRows, type RowPlaces, type RowSpan, rowsWithin } from './row_places';

export interface ArchiveListProps<Row extends { readonly id: string }> {
  readonly rows: readonly Row[];
  /** Every row's height and top, with `gap` between rows. */
  readonly places: RowPlaces;
  readonly gap: number;
  /** One row at its height; best a memoised element, so a row is drawn once while it stays. */
  readonly renderRow: (row: Row, height: number) => ReactElement;
  /** In place of the rows while there are none. */
  readonly empty: ReactElement;
  readonly footer: ReactNode;
  /**
   * Called when the view comes near the last row loaded, and again while it stays near; a list
   * too short to scroll leaves the next page to a button of the footer.
   */
  readonly onNearEnd: () => void;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

// Drawn beyond the view, in screen heights: a wheel's turn or a flick lands on rows already
// drawn, and the next page is asked for while a member is still two screens from the end.
const aboveScreens = 0.5;
const belowScreens = 1;
const nearEndScreens = 2;
// A short list is drawn whole at any text size, and a long one from the view a dozen rows on:
// every row of a few is there without scrolling, for the eye and for a screen reader.
const rowsAlwaysDrawn = 12;
// New rows drawn in one frame: a handful costs a frame well under 50 ms on a slow phone.
const rowsPerFrame = 4;

/**
 * A scrolling list of rows whose heights are known before they are drawn. Only the rows in and
 * near the view are drawn, in their order (the keyboard's order), between two spacers that hold
 * the place of the others: nothing in it measures itself, and a row stays drawn, untouched,
 * while it stays near the view. The list is drawn again only when its own values change.
 */
export const ArchiveList = memo(ScrollingRows) as typeof ScrollingRows;

function ScrollingRows<Row extends { readonly id: string }>({
  rows,
  places,
  gap,
  renderRow,
  empty,
  footer,
  onNearEnd,
  contentStyle,
  testID,
}: ArchiveListProps<Row>) {
  // Until the list is laid out, the window's height stands in for its own.
  const windowHeight = useWindowDimensions().height;
  const view = useRef({ top: 0, height: windowHeight });
  const [span, setSpan] = useState<RowSpan>(noRows);
  const spanNow = useRef(span);
  spanNow.current = span;
  const placesNow = useRef(places);
  placesNow.current = places;
  const nearEndNow = useRef(onNearEnd);
  nearEndNow.current = onNearEnd;

  // Rows come into the drawn span a few at a time, one step in each animation frame, those in
  // view first: neither a fast scroll nor a page that arrives makes one long frame of a dozen
  // new rows. A scroll that keeps to the drawn span draws nothing.
  const frame = useRef<number | null>(null);
  const step = useCallback(() => {
    frame.current = null;
    const { top, height } = view.current;
    const placesAt = placesNow.current;
    const now = spanNow.current;
    const near = rowsWithin(
      placesAt,
      Math.max(0, top - height * aboveScreens),
      top + height * (1 + belowScreens),
    );
    const wanted: RowSpan =
      near.last < near.first
        ? near
        : {
            first: near.first,
            last: Math.min(
              placesAt.offsets.length - 1,
              Math.max(near.last, near.first + rowsAlwaysDrawn - 1),
            ),
          };
    const next = nextSpan(now, wanted, rowsWithin(placesAt, top, top + height), rowsPerFrame);
    if (next.first !== now.first || next.last !== now.last) setSpan(next);
    if (placesAt.total > height && top + height * (1 + nearEndScreens) >= placesAt.total) {
      nearEndNow.current();
    }
  }, []);
  const follow = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(step);
  }, [step]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      view.current = { top: contentOffset.y, height: layoutMeasurement.height };
      follow();
    },
    [follow],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current = { ...view.current, height: event.nativeEvent.layout.height };
      follow();
    },
    [follow],
  );
  // After each step the next, until the span is the one wanted; a new page, a search or another
  // text size moves the rows; a fetch that ends may be the moment to ask for the next page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each is a reason to look again
  useEffect(follow, [follow, span, places, onNearEnd]);

  // A footer that changes (a page loading) leaves the rows as they are.
  const drawnRows = useMemo(
    () => drawRows(rows, places, span, gap, renderRow),
    [rows, places, span, gap, renderRow],
  );

  return (
    <ScrollView
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      contentContainerStyle={[styles.content, contentStyle]}
    >
      {rows.length === 0 ? empty : drawnRows}
      {footer}
    </ScrollView>
  );
}

/**
 * The rows of `span` in their order, between spacers that hold the place of the rest. Until the
 * step after a shorter list of rows (a search), the span may reach past them: only the rows
 * that are there are drawn.
 */
function drawRows<Row extends { readonly id: string }>(
  rows: readonly Row[],
  places: RowPlaces,
  span: RowSpan,
  gap: number,
  renderRow: (row: Row, height: number) => ReactElement,
): ReactElement {
  const first = span.first;
  const last = Math.min(span.last, rows.length - 1);
  const drawn: ReactElement[] = [];
  for (let index = first; index <= last; index++) {
    const row = rows[index];
    if (row !== undefined) drawn.push(renderRow(row, places.heights[index] ?? 0));
  }
  let above = places.total;
  let below = 0;
  if (drawn.length > 0) {
    above = first > 0 ? (places.offsets[first] ?? 0) - gap : 0;
    const drawnBottom = (places.offsets[last] ?? 0) + (places.heights[last] ?? 0);
    below = last < rows.length - 1 ? places.total - drawnBottom - gap : 0;
  }
  return (
    <View style={{ gap }}>
      {above > 0 ? <View style={{ height: above }} /> : null}
      {drawn}
      {below > 0 ? <View style={{ height: below }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
