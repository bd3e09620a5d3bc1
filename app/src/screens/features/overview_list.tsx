import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  InteractionManager,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { wantedEntries } from './list_growth';

export interface OverviewListProps<Item extends { readonly key: string }> {
  readonly items: readonly Item[];
  /** One entry; called again only when the entry or this function changes. */
  readonly renderItem: (item: Item) => ReactElement;
  /** The entries the first frame draws. */
  readonly firstDrawn: number;
  /** What the entries not yet drawn are counted at, to know how many to add. */
  readonly entryHeight: number;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly refreshControl?: ScrollViewProps['refreshControl'];
  readonly testID?: string;
}

// Drawn below the view, in screen heights: a flick lands on entries already drawn.
const aheadScreens = 2;
// New entries drawn in one frame: a few rows cost a frame well under 33 ms on a slow phone.
const entriesPerFrame = 3;

/**
 * A scrolling column of entries, drawn from the top down: the first screen at once, the rest a
 * few in each frame once the page's animations have run, and more as the view comes near the
 * end of what is drawn. Nothing in it measures itself (a measured cell costs a layout read and a
 * timer in the frame after it appears); how far the entries reach comes from the scroll events.
 * Entries once drawn stay, in their order, which is the keyboard's and a screen reader's.
 */
export const OverviewList = memo(TopDownList) as typeof TopDownList;

function TopDownList<Item extends { readonly key: string }>({
  items,
  renderItem,
  firstDrawn,
  entryHeight,
  contentStyle,
  refreshControl,
  testID,
}: OverviewListProps<Item>) {
  const windowHeight = useWindowDimensions().height;
  const [drawn, setDrawn] = useState(firstDrawn);
  const drawnNow = useRef(drawn);
  drawnNow.current = drawn;
  const totalNow = useRef(items.length);
  totalNow.current = items.length;
  // How many entries to draw, raised by the scroll events. Before the first, the window stands
  // in for the view, with nothing known to be drawn in it.
  const [firstWanted] = useState(() =>
    wantedEntries(
      firstDrawn,
      Number.POSITIVE_INFINITY,
      { top: 0, height: windowHeight, contentHeight: 0 },
      { entryHeight, aheadScreens },
    ),
  );
  const wanted = useRef(firstWanted);

  const pending = useRef<{ cancel: () => void } | null>(null);
  const step = useCallback(() => {
    pending.current = null;
    const next = Math.min(wanted.current, totalNow.current, drawnNow.current + entriesPerFrame);
    if (next > drawnNow.current) setDrawn(next);
  }, []);
  // The next step waits for the running animations (the vote bars' fill), then for a frame.
  const follow = useCallback(() => {
    if (pending.current !== null) return;
    if (drawnNow.current >= Math.min(wanted.current, totalNow.current)) return;
    let frame: number | null = null;
    const waiting = InteractionManager.runAfterInteractions(() => {
      frame = requestAnimationFrame(step);
    });
    pending.current = {
      cancel: () => {
        waiting.cancel();
        if (frame !== null) cancelAnimationFrame(frame);
      },
    };
  }, [step]);
  useEffect(() => () => pending.current?.cancel(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new step after each, and for new entries
  useEffect(follow, [follow, drawn, items]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const view = {
        top: contentOffset.y,
        height: layoutMeasurement.height,
        contentHeight: contentSize.height,
      };
      const now = wantedEntries(drawnNow.current, totalNow.current, view, {
        entryHeight,
        aheadScreens,
      });
      wanted.current = Math.max(wanted.current, now);
      follow();
    },
    [follow, entryHeight],
  );

  return (
    <ScrollView
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Pulling works even when the list is shorter than the screen.
      alwaysBounceVertical
      refreshControl={refreshControl}
      contentContainerStyle={contentStyle}
    >
      {items.slice(0, drawn).map((item) => (
        <Entry key={item.key} item={item} render={renderItem} />
      ))}
    </ScrollView>
  );
}

/** One entry, drawn again only when it or the way to draw it changes. */
const Entry = memo(function Entry<Item>({
  item,
  render,
}: {
  item: Item;
  render: (item: Item) => ReactElement;
}) {
  return render(item);
}) as <Item>(props: { item: Item; render: (item: Item) => ReactElement }) => ReactElement;
