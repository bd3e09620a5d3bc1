import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Proposal } from '../../models/proposal';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { shortMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaPullToRefresh } from '../../plaza/plaza_pull_to_refresh';
import { oneLinePillHeight } from '../../plaza/primary_pill';
import { useBodyWidth } from '../../plaza/use_body_width';
import { nodraBrandProvider } from '../../providers/brand';
import { useAppLocalizations } from '../../providers/localizations';
import { useIsOnline } from '../../queries/offline_state';
import { useProposals } from '../../queries/proposal_queries';
import { newProposalPath, proposalPath } from '../../route_guard';
import { usePlazaTheme } from '../../theme/plaza_theme';
import { pillHeights, space } from '../../theme/spacing';
import { argbToCss } from '../../theme/tokens';
import { MiniProposal, miniProposalRow } from './mini_proposal';
import { useRefreshWhenOnline } from './offline_actions';
import { offlineDataTime, withoutNetworkAsFailure } from './offline_view';
import { CardEntry, HeaderEntry, PillEntry, SectionEntry } from './overview_entries';
import { cardVoteFailure, listFailure } from './overview_failures';
import { OverviewList } from './overview_list';
import { overviewSections } from './overview_sections';
import { useCastVote } from './use_cast_vote';
import { usePullRefresh } from './use_pull_refresh';

/** The list as the overview draws it: loading, failed, or the proposals. */
export type ListLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly proposals: readonly Proposal[] };

/**
 * What to draw for the list query: its proposals whenever it has some (a failed refresh
 * keeps them), the failure only when there is nothing to show and nothing under way.
 */
export function listLoadOf(query: {
  readonly data: readonly Proposal[] | undefined;
  readonly error: unknown;
  readonly isFetching: boolean;
}): ListLoad {
  if (query.data !== undefined) return { kind: 'loaded', proposals: query.data };
  if (query.error !== null && query.error !== undefined && !query.isFetching) {
    return { kind: 'failed', error: query.error };
  }
  return { kind: 'loading' };
}

type Item =
  | { readonly key: string; readonly kind: 'loading' }
  | { readonly key: string; readonly kind: 'failed'; readonly error: unknown }
  | { readonly key: string; readonly kind: 'header' }
  | { readonly key: string; readonly kind: 'pill'; readonly openCount: number }
  | { readonly key: string; readonly kind: 'empty' }
  | { readonly key: string; readonly kind: 'card'; readonly proposal: Proposal }
  | { readonly key: string; readonly kind: 'section'; readonly title: 'moreOpen' | 'others' }
  | { readonly key: string; readonly kind: 'row'; readonly proposal: Proposal };

/**
 * The list's entries, top to bottom, for the state of the load; `keptCard` is the proposal that
 * stays the card (see `overviewSections`).
 */
export function overviewItems(future: ListLoad, keptCard: string | null = null): readonly Item[] {
  if (future.kind === 'loading') return [{ key: 'loading', kind: 'loading' }];
  if (future.kind === 'failed') return [{ key: 'failed', kind: 'failed', error: future.error }];
  const sections = overviewSections(future.proposals, keptCard);
  const items: Item[] = [
    { key: 'header', kind: 'header' },
    { key: 'pill', kind: 'pill', openCount: sections.openCount },
  ];
  if (future.proposals.length === 0) {
    items.push({ key: 'empty', kind: 'empty' });
    return items;
  }
  if (sections.card !== null) {
    items.push({ key: `card-${sections.card.id}`, kind: 'card', proposal: sections.card });
  }
  const section = (title: 'moreOpen' | 'others', rows: readonly Proposal[]) => {
    if (rows.length === 0) return;
    items.push({ key: `section-${title}`, kind: 'section', title });
    rows.forEach((proposal, index) => {
      // Ids are the gateway's and should be unique, but a repeat must not break the list.
      items.push({ key: `${title}-${index}-${proposal.id}`, kind: 'row', proposal });
    });
  };
  section('moreOpen', sections.moreOpen);
  section('others', sections.others);
  return items;
}

/**
 * The community's proposals: the open vote as a card, then the rest as rows. Drawn again only
 * for its own state, not whenever the page around it is (the session's refreshed record).
 */
export const GovernanceScreen = memo(function GovernanceScreen({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  // The floating button grows with the text size; the list's end makes room for it. Its label
  // is one word, so its height is known without measuring it.
  const { fontScale, height } = useWindowDimensions();
  const labelLine = usePlazaTheme().plaza.text.pillLabel.lineHeight;
  const fabHeight = oneLinePillHeight(pillHeights.regular, labelLine, fontScale);
  const width = useBodyWidth();
  const showMessage = useTransientMessage();
  const brand = useAtomValue(nodraBrandProvider);
  const list = useProposals();
  const future = listLoadOf(withoutNetworkAsFailure(list));
  // The card stays the proposal it first showed while the page is shown, so that a vote (cast
  // on it, or one that waited and is sent later) does not move it away under the member. A
  // pull for the newest list chooses again (`choosing` counts the pulls).
  const keptCard = useRef<string | null>(null);
  const [choosing, setChoosing] = useState(0);
  // `future` is made anew on every draw; its proposals or its error stand for it.
  const shown =
    future.kind === 'loaded' ? future.proposals : future.kind === 'failed' ? future.error : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const items = useMemo(
    () => overviewItems(future, keptCard.current),
    [future.kind, shown, choosing],
  );
  const cardId = items.find((item) => item.kind === 'card')?.proposal.id ?? null;
  useEffect(() => {
    if (cardId !== null) keptCard.current = cardId;
  }, [cardId]);
  const online = useIsOnline();
  const dataTime = offlineDataTime(list, online);
  const refresh = list.refetch;
  // A pull that fails while a list is shown keeps the list and says why it is not newer.
  const pullList = useCallback(async () => {
    const words = l10n;
    keptCard.current = null;
    setChoosing((count) => count + 1);
    const result = await refresh();
    if (result.isError && result.data !== undefined) {
      showMessage(listFailure(words, result.error), 'failure');
    }
  }, [l10n, refresh, showMessage]);
  const pullWhenOnline = useRefreshWhenOnline(pullList);
  const { pulling, onPull } = usePullRefresh(pullWhenOnline);
  const retryList = useCallback(() => void pullWhenOnline(), [pullWhenOnline]);
  const {
    cast: castVote,
    castingOn,
    justCounted,
    focusTaken,
  } = useCastVote(cardVoteFailure, shortMessageMs);

  const open = useCallback((id: string) => router.push(proposalPath(id)), [router]);

  const dataTimeMs = dataTime?.getTime() ?? null;
  // One function for as long as what it draws stays the same: the list then leaves its drawn
  // entries alone when the screen draws again for a refresh under way.
  const renderItem = useCallback(
    (item: Item) => {
      switch (item.kind) {
        case 'loading':
          return (
            <View style={styles.stateView}>
              <PlazaLoading
                title={l10n.overviewLoadingTitle}
                message={l10n.overviewLoadingMessage}
              />
            </View>
          );
        case 'failed':
          return (
            <View style={styles.stateView}>
              <PlazaError
                title={l10n.overviewErrorTitle}
                message={listFailure(l10n, item.error)}
                onRetry={() => void refresh()}
              />
            </View>
          );
        case 'header':
          return (
            <HeaderEntry slug={slug} dataTime={dataTimeMs} onRetry={retryList} width={width} />
          );
        case 'pill':
          return <PillEntry openCount={item.openCount} />;
        case 'empty':
          return (
            <View style={styles.stateView}>
              <PlazaEmpty title={l10n.overviewEmptyTitle} message={l10n.overviewEmptyMessage} />
            </View>
          );
        case 'card':
          return (
            <CardEntry
              proposal={item.proposal}
              casting={castingOn === item.proposal.id}
              focusYourVote={justCounted === item.proposal.id}
              onYourVoteFocused={focusTaken}
              onVote={castVote}
              onOpen={open}
              width={width}
            />
          );
        case 'section':
          return <SectionEntry title={item.title} width={width} />;
        case 'row':
          return (
            <MiniProposal {...miniProposalRow(l10n, item.proposal)} width={width} onOpen={open} />
          );
      }
    },
    [
      l10n,
      refresh,
      slug,
      width,
      dataTimeMs,
      retryList,
      castingOn,
      justCounted,
      focusTaken,
      castVote,
      open,
    ],
  );
  const contentStyle = useMemo(
    () => [styles.content, { paddingBottom: fabHeight + fabClearance }],
    [fabHeight],
  );
  const primaryCss = argbToCss(brand.primary);
  const refreshControl = useMemo(
    () => (
      <PlazaPullToRefresh
        refreshing={pulling}
        onRefresh={() => void onPull()}
        colors={[primaryCss]}
        tintColor={primaryCss}
      />
    ),
    [pulling, onPull, primaryCss],
  );

  return (
    <View style={styles.frame}>
      <OverviewList
        testID="overview-list"
        items={items}
        renderItem={renderItem}
        // The list ends with room for the floating button under its last control.
        contentStyle={contentStyle}
        refreshControl={refreshControl}
        // The first frame draws the first screenful: the title block, the card, the section's
        // title and the rows that fit below the card; the rest follow once the bars have filled.
        firstDrawn={firstScreenEntries(height)}
        entryHeight={rowHeight}
      />
      {future.kind === 'loaded' ? <EffectsBeforeFirstPaint /> : null}
      <View style={styles.fab}>
        <PlazaPill
          variant="primary"
          label={l10n.propose}
          icon="edit-calendar"
          height={pillHeights.regular}
          onPress={() => router.push(newProposalPath)}
          testID="propose-button"
        />
      </View>
    </View>
  );
});

// The entries above the rows (title block, status pill, card, section title), and the height
// that they and the page's header take on a phone at the design's text size, which leaves room
// for rows of about `rowHeight` each. A larger text size shows fewer rows: these draw no fewer.
// Every entry drawn in the first frame costs that frame and the effects that follow it, so it
// draws no row that starts below the window.
const entriesAboveRows = 4;
const heightAboveRows = 800;
const rowHeight = 100;

/** How many of the list's entries the first frame draws for a window `height` high. */
export function firstScreenEntries(height: number): number {
  return entriesAboveRows + Math.max(1, Math.ceil((height - heightAboveRows) / rowHeight));
}

/**
 * Has React run the effects of the list's first display in the task that commits it, before the
 * first paint. Otherwise it runs those of a few hundred new views in a task of their own right
 * after that paint, which holds back the next frame while the vote bars are about to fill; a
 * state update made while the list commits makes React run them at once.
 */
function EffectsBeforeFirstPaint() {
  const [, settle] = useState(false);
  useLayoutEffect(() => settle(true), []);
  return null;
}

// Space between the list's last control and the top of the floating button.
const fabClearance = 42;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, paddingTop: space[4], gap: space[12] },
  stateView: { paddingTop: space[40] },
  fab: { position: 'absolute', right: 0, bottom: 0 },
});
