import { useRouter } from 'expo-router';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import type { ArchivePage } from '../../models/archive_page';
import { PlazaAppHeader } from '../../plaza/plaza_app_header';
import { PlazaBackPill } from '../../plaza/plaza_back_pill';
import { PlazaDecisionRow, useDecisionRowHeight } from '../../plaza/plaza_decision_row';
import { defaultScaffoldPadding, PlazaScaffold } from '../../plaza/plaza_scaffold';
import { PlazaTextField } from '../../plaza/plaza_text_field';
import { useAppLocalizations } from '../../providers/localizations';
import { useArchive } from '../../queries/archive_query';
import { proposalPath } from '../../route_guard';
import { space } from '../../theme/spacing';
import { goBack } from '../features/go_back';
import { ArchiveFooter } from './archive_footer';
import { ArchiveList } from './archive_list';
import { type ArchiveRow, archiveRow } from './archive_row';
import { ArchiveState } from './archive_state';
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
  // The screen is drawn again when a page arrives or a fetch fails, not when a fetch starts or
  // ends: the footer and the empty state follow those themselves.
  const { data, error, hasNextPage, fetchNextPage } = useArchive(search, ['data', 'error']);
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
  // A failed further page waits for the footer's button. A page already on its way is not asked
  // for again: the query hands back the fetch in flight.
  const moreFailed = error !== null && data !== undefined;
  const loadMore = useCallback(() => {
    if (hasNextPage && !moreFailed) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, moreFailed, fetchNextPage]);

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

  const placed = pages !== undefined;
  const empty = useMemo(
    () => (
      <View style={styles.state}>
        <ArchiveState search={search} placed={placed} />
      </View>
    ),
    [search, placed],
  );
  const footer = useMemo(() => <ArchiveFooter search={search} />, [search]);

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
            empty={empty}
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
});
