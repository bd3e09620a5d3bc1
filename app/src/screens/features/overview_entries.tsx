/**
 * The overview list's entries, each drawn again only when its own values change: the list draws
 * every entry whenever it lays out more rows, which it does in batches while the page runs.
 */

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Proposal } from '../../models/proposal';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaSectionTitle } from '../../plaza/plaza_section_title';
import { StatusPill } from '../../plaza/status_pill';
import { useAppLocalizations } from '../../providers/localizations';
import { space } from '../../theme/spacing';
import { ActiveProposalCard } from './active_proposal_card';
import { OfflineNotice } from './offline_notice';
import { Header } from './overview_header';
import { useOpenArchive } from './use_open_archive';

/**
 * The title block, with the offline notice when the data may be old (`dataTime`, in ms). The
 * entries' `width` is the list's, known from the window.
 */
export const HeaderEntry = memo(function HeaderEntry({
  slug,
  dataTime,
  onRetry,
  width,
}: {
  slug: string;
  dataTime: number | null;
  onRetry: () => void;
  width: number;
}) {
  return (
    <View style={styles.header}>
      <Header slug={slug} width={width} />
      <OfflineNotice dataTime={dataTime === null ? null : new Date(dataTime)} onRetry={onRetry} />
    </View>
  );
});

export const PillEntry = memo(function PillEntry({ openCount }: { openCount: number }) {
  return (
    <View style={styles.pill}>
      <StatusPill openCount={openCount} />
    </View>
  );
});

export const CardEntry = memo(function CardEntry({
  proposal,
  casting,
  focusYourVote,
  onYourVoteFocused,
  onVote,
  onOpen,
  width,
}: {
  proposal: Proposal;
  casting: boolean;
  focusYourVote: boolean;
  onYourVoteFocused: () => void;
  onVote: (proposal: Proposal, option: string) => void;
  onOpen: (id: string) => void;
  width: number;
}) {
  return (
    <ActiveProposalCard
      width={width}
      proposal={proposal}
      casting={casting}
      focusYourVote={focusYourVote}
      onYourVoteFocused={onYourVoteFocused}
      onVote={(option) => onVote(proposal, option)}
      onOpen={() => onOpen(proposal.id)}
    />
  );
});

export const SectionEntry = memo(function SectionEntry({
  title,
  width,
}: {
  title: 'moreOpen' | 'others';
  width: number;
}) {
  const l10n = useAppLocalizations();
  const openArchive = useOpenArchive();
  return (
    <PlazaSectionTitle
      title={title === 'moreOpen' ? l10n.moreOpenVotesTitle : l10n.otherProposalsTitle}
      trailing={
        <PlazaPill
          variant="text"
          textStyle="textButtonProminent"
          label={l10n.archive}
          color="terracottaDeep"
          onPress={openArchive}
        />
      }
      spaceAbove={space[16]}
      spaceBelow={0}
      width={width}
    />
  );
});

const styles = StyleSheet.create({
  header: { gap: space[12] },
  pill: { alignItems: 'flex-start' },
});
