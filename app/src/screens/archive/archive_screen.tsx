import { useRouter } from 'expo-router';
import { memo, type ReactElement, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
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
import { ArchiveList } from './archive_list';
import { type ArchiveRow, archiveRow } from './archive_row';
import { rowPlaces } from './row_places';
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
  // A page that arrives is turned into rows and placed in a render of its own, after the one
  // that tells the footer: neither makes a long frame of the other's work.
  const pages = useDeferredValue(data?.pages);
  const rows = useMemo(() => archiveRows(l10n, pages ?? []), [pages, l10n]);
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
  const places = useMemo(() => rowPlaces(rows, rowHeight, rowGap), [rows, rowHeight]);
  const open = useCallback((id: string) => router.push(proposalPath(id)), [router]);
  // A failed further page leaves the rows in place and says so below them.
  const moreFailed = isError && data !== undefined;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching && !moreFailed) void fetchNextPage();
  }, [hasNextPage, isFetching, moreFailed, fetchNextPage]);

  const renderRow = useCallback(
    (row: ArchiveRow, height: number) => (
      <ArchiveEntry key={row.id} row={row} height={height} onOpen={open} />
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
  } else if (data === undefined || pages === undefined) {
    // Also while the first page waits to be placed: it is not an empty archive.
    empty = <PlazaLoading title={l10n.archiveLoading} />;
  } else if (search === '') {
    empty = <PlazaEmpty title={l10n.archiveEmptyTitle} message={l10n.archiveEmptyMessage} />;
  } else {
    empty = (
      <PlazaEmpty title={l10n.archiveNoMatchTitle} message={l10n.archiveNoMatchMessage(search)} />
    );
  }

  const loadMoreButton = useMemo(
    () => (
      <PlazaPill
        variant="ghost"
        label={l10n.archiveLoadMore}
        height={pillHeights.compact}
        padding={insetsSymmetric(space[16], 0)}
        onPress={loadMore}
        testID="archive-load-more"
      />
    ),
    [l10n, loadMore],
  );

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
  } else if (hasNextPage || isFetchingNextPage) {
    // Scrolling near the end loads the next page by itself; the button is the way by keyboard,
    // and for a list too short to scroll. While a page loads the button is hidden, not taken
    // away: drawing it anew for every page would cost the scrolling list a frame.
    footer = (
      <View style={styles.footer}>
        {isFetchingNextPage ? (
          <PlazaText variant="note" color="inkMuted" align="center">
            {l10n.archiveLoadingMore}
          </PlazaText>
        ) : null}
        <View style={isFetchingNextPage ? styles.hidden : null}>{loadMoreButton}</View>
      </View>
    );
  }

  return (
    <PlazaScaffold
      header={header}
      body={
        <View style={styles.frame}>
          {searchField}
          <ArchiveList
            testID="archive-list"
            rows={rows}
            places={places}
            gap={rowGap}
            renderRow={renderRow}
            empty={<View style={styles.state}>{empty}</View>}
            footer={footer}
            contentStyle={styles.content}
            onNearEnd={loadMore}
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

const rowGap = space[12];

const styles = StyleSheet.create({
  frame: { flex: 1, gap: space[12] },
  content: { flexGrow: 1, paddingBottom: space[24] },
  state: { flexGrow: 1, justifyContent: 'center', paddingTop: space[40] },
  footer: { gap: space[12], paddingTop: space[16], alignItems: 'stretch' },
  hidden: { display: 'none' },
});
