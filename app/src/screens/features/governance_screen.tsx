import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { shortMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPullToRefresh } from '../../plaza/plaza_pull_to_refresh';
import { PlazaSectionTitle } from '../../plaza/plaza_section_title';
import { PlazaTextButton } from '../../plaza/plaza_text_button';
import { PrimaryPill } from '../../plaza/primary_pill';
import { StatusPill } from '../../plaza/status_pill';
import { nodraBrandProvider } from '../../providers/brand';
import { governanceServiceProvider } from '../../providers/governance';
import { useAppLocalizations } from '../../providers/localizations';
import { argbToCss } from '../../theme/tokens';
import { ActiveProposalCard } from './active_proposal_card';
import { MiniProposal } from './mini_proposal';
import { Header } from './overview_header';
import { overviewSections } from './overview_sections';
import { useMounted } from './use_mounted';
import { type ListLoad, useProposalList } from './use_proposal_list';
import { usePullRefresh } from './use_pull_refresh';

type Item =
  | { readonly key: string; readonly kind: 'loading' }
  | { readonly key: string; readonly kind: 'failed'; readonly error: unknown }
  | { readonly key: string; readonly kind: 'header' }
  | { readonly key: string; readonly kind: 'pill'; readonly openCount: number }
  | { readonly key: string; readonly kind: 'empty' }
  | { readonly key: string; readonly kind: 'card'; readonly proposal: Proposal }
  | { readonly key: string; readonly kind: 'section'; readonly title: 'moreOpen' | 'others' }
  | { readonly key: string; readonly kind: 'row'; readonly proposal: Proposal };

/** The list's entries, top to bottom, for the state of the load. */
export function overviewItems(future: ListLoad): readonly Item[] {
  if (future.kind === 'loading') return [{ key: 'loading', kind: 'loading' }];
  if (future.kind === 'failed') return [{ key: 'failed', kind: 'failed', error: future.error }];
  const sections = overviewSections(future.proposals);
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

/** The community's proposals: the open vote as a card, then the rest as rows. */
export function GovernanceScreen({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const mounted = useMounted();
  const showMessage = useTransientMessage();
  const brand = useAtomValue(nodraBrandProvider);
  const { future, refresh } = useProposalList();
  const { pulling, onPull } = usePullRefresh(refresh);

  const open = useCallback(
    (proposal: Proposal) => router.push(`/proposals/${encodeURIComponent(proposal.id)}`),
    [router],
  );

  const castVote = useCallback(
    async (proposal: Proposal, option: string) => {
      // The catalogue and the message host of the moment the vote starts.
      const words = l10n;
      const service = store.get(governanceServiceProvider);
      let text: string;
      let success = false;
      try {
        const refusal = await service.vote(proposal.id, [option]);
        success = refusal === null;
        text =
          refusal === null
            ? words.voteCounted(GovernanceLabels.optionLabel(words, option), proposal.title)
            : GovernanceLabels.voteFailure(words, refusal);
      } catch (error) {
        text = GovernanceLabels.governanceError(words, error);
      }
      if (mounted.current) showMessage(text, success ? 'success' : 'failure', shortMessageMs);
    },
    [l10n, store, mounted, showMessage],
  );

  const renderItem = ({ item }: { item: Item }) => {
    switch (item.kind) {
      case 'loading':
        return (
          <View style={styles.stateView}>
            <PlazaLoading title={l10n.overviewLoadingTitle} message={l10n.overviewLoadingMessage} />
          </View>
        );
      case 'failed':
        return (
          <View style={styles.stateView}>
            <PlazaError
              title={l10n.overviewErrorTitle}
              message={GovernanceLabels.governanceError(l10n, item.error)}
              onRetry={() => void refresh()}
            />
          </View>
        );
      case 'header':
        return <Header slug={slug} />;
      case 'pill':
        return (
          <View style={styles.pill}>
            <StatusPill openCount={item.openCount} />
          </View>
        );
      case 'empty':
        return (
          <View style={styles.stateView}>
            <PlazaEmpty title={l10n.overviewEmptyTitle} message={l10n.overviewEmptyMessage} />
          </View>
        );
      case 'card':
        return (
          <ActiveProposalCard
            proposal={item.proposal}
            onVote={(option) => void castVote(item.proposal, option)}
            onOpen={() => open(item.proposal)}
          />
        );
      case 'section':
        return (
          <PlazaSectionTitle
            title={item.title === 'moreOpen' ? l10n.moreOpenVotesTitle : l10n.otherProposalsTitle}
            trailing={
              <PlazaTextButton
                label={l10n.archive}
                color="terracottaDeep"
                size={13.5}
                weight={800}
              />
            }
            spaceAbove={16}
            spaceBelow={0}
          />
        );
      case 'row':
        return <MiniProposal proposal={item.proposal} onTap={() => open(item.proposal)} />;
    }
  };

  return (
    <View style={styles.frame}>
      <FlatList
        testID="overview-list"
        data={overviewItems(future)}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        // Pulling works even when the list is shorter than the screen.
        alwaysBounceVertical
        refreshControl={
          <PlazaPullToRefresh
            refreshing={pulling}
            onRefresh={() => void onPull()}
            colors={[argbToCss(brand.primary)]}
            tintColor={argbToCss(brand.primary)}
          />
        }
        initialNumToRender={8}
        windowSize={7}
      />
      <View style={styles.fab}>
        <PrimaryPill
          label={l10n.propose}
          icon="edit-calendar"
          height={54}
          onPressed={() => router.push('/proposals/new')}
          testID="propose-button"
        />
      </View>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 4, paddingBottom: 96 },
  gap: { height: 12 },
  pill: { alignItems: 'flex-start' },
  stateView: { flexGrow: 1, justifyContent: 'center', paddingTop: 40 },
  fab: { position: 'absolute', right: 0, bottom: 0 },
});
