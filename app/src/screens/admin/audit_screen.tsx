/*
 * Shows the community's audit log as cards and loads older entries as the reader goes on. The
 * query holds the pages; the screen flattens them into one list and lets `auditLines` turn each
 * entry into words. A failure is told in two ways: with no page loaded it fills the screen, and
 * with pages on show it becomes a notice in the footer, so that what was read stays. More entries
 * come by scrolling to the end or by the footer's button, but after a failure by the button alone.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { PlazaFitText } from '../../plaza/plaza_fit_text';
import { insetsAll, insetsSymmetric } from '../../plaza/plaza_insets';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { PlazaNotice } from '../../plaza/plaza_notice';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { useAuditLog } from '../../queries/admin_queries';
import { pillHeights, space } from '../../theme/spacing';
import { adminFailure } from './admin_failures';
import { AdminPage } from './admin_page';
import { auditLines } from './audit_labels';

/** The community's audit log, newest first, a page at a time. */
export function AuditScreen() {
  const l10n = useAppLocalizations();
  const log = useAuditLog();
  const { data, error, isFetching, hasNextPage, fetchNextPage, refetch } = log;
  // Joins the pages in the order they were loaded, which keeps the log's own order. Memoised on
  // `data`, so the list gets the same array again on renders that bring no new page.
  const entries = useMemo(() => data?.pages.flatMap((page) => page.entries) ?? [], [data]);
  // An error left from the last attempt does not count while a new request runs, so a retry clears
  // the failure from the screen at once.
  const failed = error !== null && !isFetching;

  let empty = <PlazaLoading title={l10n.adminLoading} />;
  // Only a first load that failed takes the whole screen. Its retry calls `refetch`, as there is
  // no page yet to continue from.
  if (data === undefined && failed) {
    empty = (
      <PlazaError
        title={l10n.adminErrorTitle}
        message={adminFailure(l10n, error)}
        onRetry={() => void refetch()}
      />
    );
  } else if (data !== undefined) {
    // Can be built while entries are on show, but `FlatList` renders it only when the loaded pages
    // hold none.
    empty = <PlazaEmpty title={l10n.auditEmptyTitle} message={l10n.auditEmptyMessage} />;
  }

  // Pages are on show and the latest request failed. This one flag brings the notice, renames the
  // button to retry and stops loading on scroll.
  const moreFailed = data !== undefined && failed;
  // The footer stays after a failure even if no further page is known, so the notice has a place.
  // While a request runs the button remains but has no `onPress`, which keeps a second press from
  // asking for the same page twice.
  const footer =
    moreFailed || hasNextPage ? (
      <View style={styles.footer}>
        {moreFailed ? <PlazaNotice icon="refresh" text={l10n.adminLoadMoreFailed} /> : null}
        <PlazaPill
          variant="ghost"
          label={moreFailed ? l10n.retry : l10n.adminLoadMore}
          height={pillHeights.compact}
          padding={insetsSymmetric(space[16], 0)}
          onPress={isFetching ? undefined : () => void fetchNextPage()}
          testID="audit-load-more"
        />
      </View>
    ) : null;

  return (
    <AdminPage title={l10n.adminAuditTitle} subtitle={l10n.adminAuditSubtitle}>
      <FlatList
        testID="audit-list"
        data={entries}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => {
          // Worked out for each row as it is drawn. `change` is null for an entry without values
          // or a reason, and its line is then left out rather than shown blank.
          const lines = auditLines(l10n, item);
          return (
            <PlazaCard
              variant={PlazaCardVariant.standard}
              padding={insetsAll(space[16])}
              testID={`audit-${item.id}`}
            >
              <View style={styles.entry}>
                {/* A member code is one long word: at large text it shrinks a little, unbroken. */}
                <PlazaFitText runs={[{ text: lines.title, variant: 'rowTitle' }]} floor={0.5}>
                  {(scale) => (
                    <PlazaText variant="rowTitle" scale={scale} color="ink">
                      {lines.title}
                    </PlazaText>
                  )}
                </PlazaFitText>
                {lines.change === null ? null : (
                  <PlazaText variant="rowSubtitle" color="ink">
                    {lines.change}
                  </PlazaText>
                )}
                <PlazaFitText runs={[{ text: lines.byline, variant: 'caption' }]} floor={0.5}>
                  {(scale) => (
                    <PlazaText variant="caption" scale={scale} color="inkMuted">
                      {lines.byline}
                    </PlazaText>
                  )}
                </PlazaFitText>
              </View>
            </PlazaCard>
          );
        }}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<View style={styles.state}>{empty}</View>}
        ListFooterComponent={footer}
        onEndReached={() => {
          // The end can be reached again and again while a request runs, hence the check of
          // `isFetching`. Without `!moreFailed`, each further scroll at the end would repeat a
          // failed request; the reader starts it again with the button instead.
          if (hasNextPage && !isFetching && !moreFailed) void fetchNextPage();
        }}
        contentContainerStyle={styles.list}
      />
    </AdminPage>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingTop: space[4], paddingBottom: space[24] },
  entry: { gap: space[4] },
  gap: { height: space[12] },
  state: { flexGrow: 1, justifyContent: 'center', paddingTop: space[40] },
  footer: { gap: space[12], paddingTop: space[16] },
});
