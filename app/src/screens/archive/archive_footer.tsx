import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { insetsSymmetric } from '../../plaza/plaza_insets';
import { PlazaNotice } from '../../plaza/plaza_notice';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { useArchive } from '../../queries/archive_query';
import { pillHeights, space } from '../../theme/spacing';
import { moreFailure, needsFreshStart } from './archive_failures';

/**
 * Below the rows: the next page loading, the button that loads it, or why it failed. It follows
 * the query on its own, so a fetch that starts or ends draws this footer and not the list.
 */
export const ArchiveFooter = memo(function ArchiveFooter({ search }: { search: string }) {
  const l10n = useAppLocalizations();
  const { data, error, isFetching, hasNextPage, isFetchingNextPage, fetchNextPage, refetch } =
    useArchive(search);
  const moreFailed = error !== null && data !== undefined && !isFetching;
  // The same action while a page loads and after, so the button is not drawn anew for each
  // page: a page already on its way is not asked for again, the query hands back its fetch.
  const loadMore = useCallback(() => {
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage]);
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

  if (moreFailed) {
    const fresh = needsFreshStart(error);
    return (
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
  }
  if (!hasNextPage && !isFetchingNextPage) return null;
  // Scrolling near the end loads the next page by itself; the button is the way by keyboard,
  // and for a list too short to scroll. While a page loads the button is hidden, not taken
  // away.
  return (
    <View style={styles.footer}>
      {isFetchingNextPage ? (
        <PlazaText variant="note" color="inkMuted" align="center">
          {l10n.archiveLoadingMore}
        </PlazaText>
      ) : null}
      <View style={isFetchingNextPage ? styles.hidden : null}>{loadMoreButton}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { gap: space[12], paddingTop: space[16], alignItems: 'stretch' },
  hidden: { display: 'none' },
});
