import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { IconPill } from '../../plaza/icon_pill';
import { PlazaAppHeader } from '../../plaza/plaza_app_header';
import { PlazaBackPill } from '../../plaza/plaza_back_pill';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { standardMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPullToRefresh } from '../../plaza/plaza_pull_to_refresh';
import { PlazaScaffold } from '../../plaza/plaza_scaffold';
import { governanceServiceProvider } from '../../providers/governance';
import { useAppLocalizations } from '../../providers/localizations';
import { sessionProvider } from '../../providers/session';
import { argbToCss, palette } from '../../theme/tokens';
import { goBack } from '../features/go_back';
import { useMounted } from '../features/use_mounted';
import { usePullRefresh } from '../features/use_pull_refresh';
import { Body } from './proposal_body';
import { useProposal } from './use_proposal';

/** One proposal in full, loaded by its id, with its ballot. */
export function ProposalDetailScreen({ proposalId }: { proposalId: string }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const mounted = useMounted();
  const showMessage = useTransientMessage();
  const { future, refresh } = useProposal(proposalId);
  const [votedOption, setVotedOption] = useState<string | null>(null);
  const [casting, setCasting] = useState(false);
  const { pulling, onPull } = usePullRefresh(refresh);

  const cast = useCallback(
    async (proposal: Proposal, option: string) => {
      setCasting(true);
      const service = store.get(governanceServiceProvider);
      let failure: string | null = null;
      try {
        const refusal = await service.vote(proposal.id, [option]);
        if (refusal !== null) failure = GovernanceLabels.voteFailure(l10n, refusal);
      } catch (error) {
        failure = GovernanceLabels.governanceError(l10n, error);
      }
      if (!mounted.current) return;
      setCasting(false);
      if (failure !== null) {
        showMessage(failure, 'failure', standardMessageMs);
        return;
      }
      setVotedOption(option);
      showMessage(
        l10n.voteCounted(GovernanceLabels.optionLabel(l10n, option), proposal.title),
        'success',
        standardMessageMs,
      );
      await refresh();
    },
    [store, l10n, mounted, showMessage, refresh],
  );

  const refreshControl = (
    <PlazaPullToRefresh
      refreshing={pulling}
      onRefresh={() => void onPull()}
      colors={[argbToCss(palette.forest)]}
      tintColor={argbToCss(palette.forest)}
    />
  );

  // Read, not watched: a change of member does not redraw the page by itself.
  const subject = store.get(sessionProvider)?.sub ?? '';

  let content: ReactNode;
  if (future.kind === 'loaded') {
    content = (
      <Body
        proposal={future.proposal}
        votedOption={votedOption}
        casting={casting}
        onCast={(option) => void cast(future.proposal, option)}
        subject={subject}
        refreshControl={refreshControl}
      />
    );
  } else {
    content = (
      <ScrollView
        contentContainerStyle={[styles.state, { paddingTop: future.kind === 'loading' ? 120 : 80 }]}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        {/* A box as tall as the view, so the view stands 120 / 80 below the header
            instead of centring itself in the page. */}
        <View>
          {future.kind === 'loading' ? (
            <PlazaLoading title={l10n.detailLoading} />
          ) : future.kind === 'gone' ? (
            <PlazaEmpty title={l10n.detailGoneTitle} message={l10n.detailGoneMessage} />
          ) : (
            <PlazaError
              title={l10n.detailErrorTitle}
              message={GovernanceLabels.governanceError(l10n, future.error)}
              onRetry={() => void refresh()}
            />
          )}
        </View>
      </ScrollView>
    );
  }

  return (
    <PlazaScaffold
      header={
        <PlazaAppHeader
          leading={<PlazaBackPill onPressed={() => goBack(router)} />}
          kicker={l10n.governanceKicker}
          title={l10n.detailTitle}
          actions={[<IconPill key="share" icon="share" />]}
        />
      }
      body={<View style={styles.frame}>{content}</View>}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  state: { flexGrow: 1 },
});
