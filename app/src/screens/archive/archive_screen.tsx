import { useRouter } from 'expo-router';
import { memo, type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import type { ArchivePage } from '../../models/archive_page';
import { PlazaAppHeader } from '../../plaza/plaza_app_header';
import { PlazaBackPill } from '../../plaza/plaza_back_pill';
import { PlazaDecisionRow, useDecisionRowHeight } from '../../plaza/plaza_decision_row';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { insetsSymmetric } from '../../plaza/plaza_insets';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { PlazaNotice } from '../../plaza/plaza_notice';
import { PlazaPill } from '../../plaza/plaza_pill';
import { defaultScaffoldPadding, PlazaScaffold } from '../../plaza/plaza_scaffold';
import { PlazaText } from '../../plaza/plaza_text';
import { PlazaTextField } from '../../plaza/plaza_text_field';
import { useAppLocalizations } from '../../providers/localizations';
import { useArchive } from '../../queries/archive_query';
import { proposalPath } from '../../route_guard';
import { pillHeights, space } from '../../theme/spacing';
import { goBack } from '../features/go_back';
import { withoutNetworkAsFailure } from '../features/offline_view';
import { archiveFailure, moreFailure, needsFreshStart } from './archive_failures';
import { type ArchiveRow, archiveRow } from './archive_row';
import { useSettledText } from './use_settled_text';

// A search is sent once typing pauses this long.
const searchPauseMs = 300;

/** Past decisions: closed and withdrawn proposals, the latest first, with a title search. */
export function ArchiveScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const [typed, setTyped] = useState('');
  const search = useSettledText(typed.trim(), searchPauseMs);
  const archive = useArchive(search);
  const { data, isFetching, hasNextPage, isFetchingNextPage } = archive;
  // Without a network the first page waits: that is said, not shown as a load without end.
  const shown = withoutNetworkAsFailure(archive);
  const error = shown.error;
  const isError = error !== null && error !== undefined && !shown.isFetching;
  const { fetchNextPage, refetch } = archive;
  const rows = useMemo(() => archiveRows(l10n, data?.pages ?? []), [data, l10n]);
  // Every row's place is known before it is drawn: the list neither measures a row nor draws
  // one twice, and scrolling far draws only the rows in view.
  const { width } = useWindowDimensions();
  const safeArea = useSafeAreaInsets();
  const rowHeight = useDecisionRowHeight(
    width -
      safeArea.left -
      safeArea.right -
      defaultScaffoldPadding.left -
      defaultScaffoldPadding.right,
  );
  const places = useMemo(() => rowPlaces(rows, rowHeight), [rows, rowHeight]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      index,
      offset: places.offsets[index] ?? 0,
      length: places.lengths[index] ?? 0,
    }),
    [places],
  );
  const open = useCallback((id: string) => router.push(proposalPath(id)), [router]);
  // A failed further page leaves the rows in place and says so below them.
  const moreFailed = isError && data !== undefined;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching && !moreFailed) void fetchNextPage();
  }, [hasNextPage, isFetching, moreFailed, fetchNextPage]);

  // Read at each draw rather than captured: a new page must not make a new `renderItem`, which
  // would have the list draw every row it holds again.
  const placesNow = useRef(places);
  placesNow.current = places;
  const renderItem = useCallback(
    ({ item, index }: { item: ArchiveRow; index: number }) => (
      <ArchiveEntry row={item} height={placesNow.current.heights[index] ?? 0} onOpen={open} />
    ),
    [open],
  );

  // The header and the search field are drawn again only when their own values change, not for
  // every page of rows that arrives while the member scrolls.
  const header = useMemo(
    () => (
      <PlazaAppHeader
        leading={<PlazaBackPill onPress={() => goBack(router)} />}
        kicker={l10n.archiveKicker}
        title={l10n.archiveTitle}
        subtitle={l10n.archiveSubtitle}
        actions={[]}
      />
    ),
    [l10n, router],
  );
  const searchField = useMemo(
    () => (
      <PlazaTextField
        accessibilityLabel={l10n.archiveSearchLabel}
        hint={l10n.archiveSearchLabel}
        value={typed}
        onChangeText={setTyped}
        returnKeyType="search"
        autoCorrect={false}
        testID="archive-search"
      />
    ),
    [l10n, typed],
  );

  let empty: ReactElement;
  if (data === undefined && isError) {
    empty = (
      <PlazaError
        title={l10n.archiveErrorTitle}
        message={archiveFailure(l10n, error)}
        onRetry={() => void refetch()}
      />
    );
  } else if (data === undefined) {
    empty = <PlazaLoading title={l10n.archiveLoading} />;
  } else if (search === '') {
    empty = <PlazaEmpty title={l10n.archiveEmptyTitle} message={l10n.archiveEmptyMessage} />;
  } else {
    empty = (
      <PlazaEmpty title={l10n.archiveNoMatchTitle} message={l10n.archiveNoMatchMessage(search)} />
    );
  }

  let footer: ReactElement | null = null;
  if (moreFailed) {
    const fresh = needsFreshStart(error);
    footer = (
      <View style={styles.footer}>
        <PlazaNotice icon="refresh" text={moreFailure(l10n, error)} testID="archive-more-failed" />
        <PlazaPill
          variant="ghost"
          label={fresh ? l10n.archiveReload : l10n.retry}
          icon="refresh"
          height={pillHeights.compact}
          padding={insetsSymmetric(space[16], 0)}
          onPress={() => void (fresh ? refetch() : fetchNextPage())}
        />
      </View>
    );
  } else if (isFetchingNextPage) {
    footer = (
      <View style={styles.footer}>
        <PlazaText variant="note" color="inkMuted" align="center">
          {l10n.archiveLoadingMore}
        </PlazaText>
      </View>
    );
  } else if (hasNextPage) {
    // Scrolling near the end loads the next page by itself; the button is the way by keyboard,
    // and for a list too short to scroll.
    footer = (
      <View style={styles.footer}>
        <PlazaPill
          variant="ghost"
          label={l10n.archiveLoadMore}
          height={pillHeights.compact}
          padding={insetsSymmetric(space[16], 0)}
          onPress={loadMore}
          testID="archive-load-more"
        />
      </View>
    );
  }

  return (
    <PlazaScaffold
      header={header}
      body={
        <View style={styles.frame}>
          {searchField}
          <FlatList
            testID="archive-list"
            data={rows}
            keyExtractor={(row) => row.id}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            ItemSeparatorComponent={Gap}
            ListEmptyComponent={<View style={styles.state}>{empty}</View>}
            ListFooterComponent={footer}
            contentContainerStyle={styles.content}
            onEndReached={loadMore}
            onEndReachedThreshold={1}
            // A screenful at once and a little more as it scrolls; far rows are not kept drawn.
            // The list asks for the next page only once its last row is drawn, so a batch of a
            // few rows would leave it behind a member scrolling fast.
            initialNumToRender={8}
            maxToRenderPerBatch={6}
            windowSize={5}
          />
        </View>
      }
    />
  );
}

/**
 * The rows of the pages loaded so far. Each page's rows are made once per catalogue: a new
 * page leaves the earlier pages (the same objects in the cache) and their rows as they were.
 */
const rowsByPage = new WeakMap<AppLocalizations, WeakMap<ArchivePage, readonly ArchiveRow[]>>();

function archiveRows(l10n: AppLocalizations, pages: readonly ArchivePage[]): ArchiveRow[] {
  let known = rowsByPage.get(l10n);
  if (known === undefined) {
    known = new WeakMap();
    rowsByPage.set(l10n, known);
  }
  const rows: ArchiveRow[] = [];
  for (const page of pages) {
    let pageRows = known.get(page);
    if (pageRows === undefined) {
      pageRows = page.proposals.map((proposal) => archiveRow(l10n, proposal));
      known.set(page, pageRows);
    }
    rows.push(...pageRows);
  }
  return rows;
}

/** Where each row sits: its height, and its length and offset with the gap after it. */
interface RowPlaces {
  readonly heights: readonly number[];
  readonly lengths: readonly number[];
  readonly offsets: readonly number[];
}

// Each row's height is counted once per way of counting (a width, a text size, the faces): a
// new page counts only its own rows.
const heightsBy = new WeakMap<(row: ArchiveRow) => number, WeakMap<ArchiveRow, number>>();

function rowPlaces(rows: readonly ArchiveRow[], height: (row: ArchiveRow) => number): RowPlaces {
  let known = heightsBy.get(height);
  if (known === undefined) {
    known = new WeakMap();
    heightsBy.set(height, known);
  }
  const counted = known;
  const heights = rows.map((row) => {
    let rowHeight = counted.get(row);
    if (rowHeight === undefined) {
      rowHeight = height(row);
      counted.set(row, rowHeight);
    }
    return rowHeight;
  });
  const lengths = heights.map((rowHeight, index) =>
    index < heights.length - 1 ? rowHeight + rowGap : rowHeight,
  );
  const offsets: number[] = [];
  let offset = 0;
  for (const length of lengths) {
    offsets.push(offset);
    offset += length;
  }
  return { heights, lengths, offsets };
}

/** One row; drawn again only when its row or `onOpen` changes, not for every batch of rows. */
const ArchiveEntry = memo(function ArchiveEntry({
  row,
  height,
  onOpen,
}: {
  row: ArchiveRow;
  height: number;
  onOpen: (id: string) => void;
}) {
  return (
    <PlazaDecisionRow
      title={row.title}
      outcome={row.outcome}
      tone={row.tone}
      facts={row.facts}
      height={height}
      note={row.note}
      onPress={() => onOpen(row.id)}
      testID={`archive-row-${row.id}`}
    />
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

const rowGap = space[12];

const styles = StyleSheet.create({
  frame: { flex: 1, gap: space[12] },
  content: { flexGrow: 1, paddingBottom: space[24] },
  gap: { height: rowGap },
  state: { flexGrow: 1, justifyContent: 'center', paddingTop: space[40] },
  footer: { gap: space[12], paddingTop: space[16], alignItems: 'stretch' },
});
