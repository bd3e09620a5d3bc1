/*
 * Loads a proposal by its id and turns the query into one of four states: loading, gone, failed or
 * loaded. The loaded state is handed to Body together with the voting state from useCastVote; the
 * others share a plain scroll view with a message. Header, offline notice and pull-to-refresh are
 * the same in all four. A vote travels from Body through cast, and the page then shows whatever
 * myVote the proposal carries.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { standardMessageMs } from '../../plaza/plaza_messages';
import { PlazaPullToRefresh } from '../../plaza/plaza_pull_to_refresh';
import { PlazaScaffold } from '../../plaza/plaza_scaffold';
import { useAppLocalizations } from '../../providers/localizations';
import { sessionProvider } from '../../providers/session';
import { useIsOnline } from '../../queries/offline_state';
import { useProposal } from '../../queries/proposal_queries';
import { space } from '../../theme/spacing';
import { argbToCss, palette } from '../../theme/tokens';
import { useRefreshWhenOnline } from '../features/offline_actions';
import { OfflineNotice } from '../features/offline_notice';
import { offlineDataTime, withoutNetworkAsFailure } from '../features/offline_view';
import { useCastVote } from '../features/use_cast_vote';
import { usePullRefresh } from '../features/use_pull_refresh';
import { detailVoteFailure, proposalLoadFailure } from './detail_failures';
import { GovernancePageHeader } from './governance_page_header';
import { Body } from './proposal_body';
import { proposalLoadOf } from './proposal_load';
import { SharePill } from './share_pill';

/** One proposal in full, loaded by its id, with its ballot. */
export function ProposalDetailScreen({ proposalId }: { proposalId: string }) {
  const l10n = useAppLocalizations();
  const query = useProposal(proposalId);
  // The query passes through withoutNetworkAsFailure first, so proposalLoadOf sorts the adjusted
  // query, not the raw one.
  const future = proposalLoadOf(withoutNetworkAsFailure(query));
  const online = useIsOnline();
  const dataTime = offlineDataTime(query, online);
  // The error view's retry calls this directly, while the pull gesture and the offline notice go
  // through refreshWhenOnline.
  const refresh = query.refetch;
  const refreshWhenOnline = useRefreshWhenOnline(refresh);
  const { pulling, onPull } = usePullRefresh(refreshWhenOnline);
  const { cast, castingOn, justCounted, focusTaken } = useCastVote(
    detailVoteFailure,
    standardMessageMs,
  );
  // castingOn is checked for presence, not compared with this proposal's id, so any vote this hook
  // reports as under way locks the ballot.
  const casting = castingOn !== undefined;

  // Built once and given to whichever scroll view is shown, so pulling works in every state,
  // including after an error or a 404.
  const refreshControl = (
    <PlazaPullToRefresh
      refreshing={pulling}
      onRefresh={() => void onPull()}
      colors={[argbToCss(palette.forest)]}
      tintColor={argbToCss(palette.forest)}
    />
  );

  // Without a session this is the empty string, which Body passes on when it works out the
  // author's initials and byline.
  const subject = useAtomValue(sessionProvider)?.sub ?? '';

  let content: ReactNode;
  // The check also narrows the type: `proposal` can be read only in the loaded state.
  if (future.kind === 'loaded') {
    content = (
      <Body
        proposal={future.proposal}
        votedOption={future.proposal.myVote}
        casting={casting}
        onCast={(option) => cast(future.proposal, option)}
        focusYourVote={justCounted === future.proposal.id}
        onYourVoteFocused={focusTaken}
        subject={subject}
        refreshControl={refreshControl}
      />
    );
  } else {
    // flexGrow makes the content at least as tall as the view. The loading text starts lower than
    // the other messages, at 120 instead of 80.
    content = (
      <ScrollView
        contentContainerStyle={[
          styles.state,
          { paddingTop: future.kind === 'loading' ? space[120] : space[80] },
        ]}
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
              message={proposalLoadFailure(l10n, future.error)}
              onRetry={() => void refresh()}
            />
          )}
        </View>
      </ScrollView>
    );
  }

  // The share pill gets its id from the props, so it is there from the first render; its title
  // stays null until the proposal is loaded.
  return (
    <PlazaScaffold
      header={
        <GovernancePageHeader
          title={l10n.detailTitle}
          actions={[
            <SharePill
              key="share"
              proposalId={proposalId}
              title={future.kind === 'loaded' ? future.proposal.title : null}
            />,
          ]}
        />
      }
      body={
        <View style={styles.frame}>
          <OfflineNotice dataTime={dataTime} onRetry={() => void refreshWhenOnline()} />
          {content}
        </View>
      }
    />
  );
}

/**
 * The frame takes the height left by the header, which gives the scroll view below the notice a
 * bounded space to scroll in.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, gap: space[12] },
  state: { flexGrow: 1 },
});
