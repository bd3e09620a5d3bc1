import { useRouter } from 'expo-router';
import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import type { ArchivePage } from '../../models/archive_page';
import { PlazaAppHeader } from '../../plaza/plaza_app_header';
import { PlazaBackPill } from '../../plaza/plaza_back_pill';
import { PlazaDecisionRow } from '../../plaza/plaza_decision_row';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { insetsSymmetric } from '../../plaza/plaza_insets';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { PlazaNotice } from '../../plaza/plaza_notice';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaScaffold } from '../../plaza/plaza_scaffold';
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
  const open = useCallback((id: string) => router.push(proposalPath(id)), [router]);
  // A failed further page leaves the rows in place and says so below them.
  const moreFailed = isError && data !== undefined;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching && !moreFailed) void fetchNextPage();
  }, [hasNextPage, isFetching, moreFailed, fetchNextPage]);

  const renderItem = useCallback(
    ({ item }: { item: ArchiveRow }) => <ArchiveEntry row={item} onOpen={open} />,
    [open],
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
      header={
        <PlazaAppHeader
          leading={<PlazaBackPill onPress={() => goBack(router)} />}
          kicker={l10n.archiveKicker}
          title={l10n.archiveTitle}
          subtitle={l10n.archiveSubtitle}
          actions={[]}
        />
      }
      body={
        <View style={styles.frame}>
          <PlazaTextField
            accessibilityLabel={l10n.archiveSearchLabel}
            hint={l10n.archiveSearchLabel}
            value={typed}
            onChangeText={setTyped}
            returnKeyType="search"
            autoCorrect={false}
            testID="archive-search"
          />
          <FlatList
            testID="archive-list"
            data={rows}
            keyExtractor={(row) => row.id}
            renderItem={renderItem}
            ItemSeparatorComponent={Gap}
            ListEmptyComponent={<View style={styles.state}>{empty}</View>}
            ListFooterComponent={footer}
            contentContainerStyle={styles.content}
            onEndReached={loadMore}
            onEndReachedThreshold={1}
            // A page of rows at once; far rows are not kept drawn.
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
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
  onOpen,
}: {
  row: ArchiveRow;
  onOpen: (id: string) => void;
}) {
  return (
    <PlazaDecisionRow
      title={row.title}
      outcome={row.outcome}
      tone={row.tone}
      facts={row.facts}
      note={row.note}
      onPress={() => onOpen(row.id)}
      testID={`archive-row-${row.id}`}
    />
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, gap: space[12] },
  content: { flexGrow: 1, paddingBottom: space[24] },
  gap: { height: space[12] },
  state: { flexGrow: 1, justifyContent: 'center', paddingTop: space[40] },
  footer: { gap: space[12], paddingTop: space[16], alignItems: 'stretch' },
});
