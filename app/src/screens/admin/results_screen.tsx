/*
 * Lists the archive's proposals page by page and turns a press on a pill into an export request,
 * whose file is handed to saveCsv. One mutation serves the pill for everything and the pill on
 * each row, so only one export runs at a time. Its outcome is told in a passing message, while a
 * failed first read of the archive is shown in place of the rows.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { insetsAll, insetsSymmetric } from '../../plaza/plaza_insets';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { useResultsExport } from '../../queries/admin_queries';
import { useArchive } from '../../queries/archive_query';
import { pillHeights, space } from '../../theme/spacing';
import { archiveRow } from '../archive/archive_row';
import { adminFailure } from './admin_failures';
import { AdminPage } from './admin_page';
import { saveCsv } from './save_csv';

/** The results export: all decisions at once, or one, as CSV for the minutes. */
export function ResultsScreen() {
  const l10n = useAppLocalizations();
  const showMessage = useTransientMessage();
  const archive = useArchive('');
  const exporting = useResultsExport();
  // Kept between renders, so an export that starts or ends does not rebuild the rows. A change of
  // language does, because archiveRow puts its texts into words.
  const rows = useMemo(
    () =>
      (archive.data?.pages ?? []).flatMap((page) => page.proposals).map((p) => archiveRow(l10n, p)),
    [archive.data, l10n],
  );

  // Null asks for all results, an id for that proposal alone.
  const exportResults = (proposalId: string | null) => {
    const words = l10n;
    // Two failures are kept apart: onError hears of a request that failed, while the second
    // function given to then hears only of a save that did, after the file had already arrived.
    exporting.mutate(proposalId, {
      onSuccess: (file) =>
        saveCsv(file).then(
          (outcome) => {
            // Only the web's saveCsv answers 'saved'. The share sheet's 'shared' and 'dismissed'
            // pass without a message.
            if (outcome === 'saved') showMessage(words.exportSaved, 'success');
          },
          () => showMessage(words.exportFailed, 'failure'),
        ),
      onError: (failure) => showMessage(adminFailure(words, failure), 'failure'),
    });
  };
  // Takes the action from every export pill, but only the one for all results is drawn as busy,
  // and only when the running export's variable is null. An export of one row leaves it merely
  // without action.
  const busy = exporting.isPending;

  // Built on every render but shown by the list only while there are no rows. Loading is the
  // starting case and also covers a retry after an error, since the error is shown only when
  // nothing is being fetched.
  let empty = <PlazaLoading title={l10n.adminLoading} />;
  if (archive.data === undefined && archive.error !== null && !archive.isFetching) {
    empty = (
      <PlazaError
        title={l10n.adminErrorTitle}
        message={adminFailure(l10n, archive.error)}
        onRetry={() => void archive.refetch()}
      />
    );
  } else if (archive.data !== undefined) {
    // Once any data is held, a later error no longer counts here, so a further page that fails
    // leaves the rows standing.
    empty = <PlazaEmpty title={l10n.resultsEmptyTitle} message={l10n.resultsEmptyMessage} />;
  }

  // As the list's header it scrolls with the rows and is there without them too, so everything can
  // be exported before the archive has loaded.
  const header = (
    <View style={styles.header}>
      <PlazaPill
        variant="primary"
        label={l10n.exportAll}
        icon="content-copy"
        busy={busy && exporting.variables === null}
        width={Number.POSITIVE_INFINITY}
        height={pillHeights.regular}
        onPress={busy ? undefined : () => exportResults(null)}
        testID="export-all"
      />
      <PlazaText variant="footnote" color="inkMuted">
        {l10n.exportNote}
      </PlazaText>
    </View>
  );

  // Scrolling loads nothing by itself: further pages come only from the footer's pill, which is
  // there while the archive has a next page and has no action while any fetch of the archive runs.
  return (
    <AdminPage title={l10n.adminResultsTitle} subtitle={l10n.adminResultsSubtitle}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <PlazaCard variant={PlazaCardVariant.standard} padding={insetsAll(space[16])}>
            <View style={styles.row}>
              <PlazaText variant="rowTitle" color="ink" heading={3}>
                {item.title}
              </PlazaText>
              <PlazaText variant="rowSubtitle" color="inkMuted">
                {`${item.outcome} · ${item.facts}`}
              </PlazaText>
              <PlazaPill
                variant="ghost"
                // The whole width, so a long label at large text wraps within the card.
                width={Number.POSITIVE_INFINITY}
                label={l10n.exportOne}
                icon="content-copy"
                height={pillHeights.compact}
                padding={insetsSymmetric(space[16], 0)}
                onPress={busy ? undefined : () => exportResults(item.id)}
                testID={`export-${item.id}`}
              />
            </View>
          </PlazaCard>
        )}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<View style={styles.state}>{empty}</View>}
        ListFooterComponent={
          archive.hasNextPage ? (
            <View style={styles.footer}>
              <PlazaPill
                variant="ghost"
                // The whole width, so a long label at large text wraps within the card.
                width={Number.POSITIVE_INFINITY}
                label={l10n.adminLoadMore}
                height={pillHeights.compact}
                padding={insetsSymmetric(space[16], 0)}
                onPress={archive.isFetching ? undefined : () => void archive.fetchNextPage()}
              />
            </View>
          ) : null
        }
        contentContainerStyle={styles.list}
      />
    </AdminPage>
  );
}

/**
 * Declared outside the screen so that it stays the same component between renders; one written
 * inline would be mounted anew each time. The list puts it between rows, not before the first or
 * after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Both list and state grow, so a loading, error or empty text is centred in the height the header
 * leaves free.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingTop: space[4], paddingBottom: space[24] },
  header: { gap: space[12], paddingBottom: space[16] },
  row: { gap: space[8], alignItems: 'flex-start' },
  gap: { height: space[12] },
  state: { flexGrow: 1, justifyContent: 'center', paddingTop: space[24] },
  footer: { paddingTop: space[16] },
});
