import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { noInsets } from '../../plaza/plaza_insets';
import { PlazaText } from '../../plaza/plaza_text';

import { useAppLocalizations } from '../../providers/localizations';
import { sessionProvider } from '../../providers/session';
import { argbToCss, palette } from '../../theme/tokens';
import { cardBallot } from './ballot_buttons';
import { BallotRowsView } from './ballot_pill';
import { forestGradient, GradientBadge } from './gradient_badge';
import { ProposalVoteBars } from './proposal_vote_bars';
import { shortProposalId } from './short_proposal_id';
import { StripRow } from './strip_row';
import { quorumLine } from './strip_texts';
import { tallyPlan } from './tally_plan';
import { TextButton } from './text_button';

export interface ActiveProposalCardProps {
  readonly proposal: Proposal;
  /** A ballot tap, with the option text to send; the overview casts the vote. */
  readonly onVote: (option: string) => void;
  readonly onOpen: () => void;
}

/** The first open proposal, large enough to vote on from the overview. */
export function ActiveProposalCard({ proposal, onVote, onOpen }: ActiveProposalCardProps) {
  const l10n = useAppLocalizations();
  const subject = useAtomValue(sessionProvider)?.sub ?? '';
  const description =
    proposal.description === '' ? l10n.cardDescriptionFallback : proposal.description;
  const authorLine = [
    GovernanceLabels.authorShort(l10n, proposal, subject),
    GovernanceLabels.category(l10n, proposal),
    l10n.votesCount(proposal.totalVotes),
  ].join(' · ');

  return (
    <PlazaCard variant={PlazaCardVariant.standard} padding={noInsets} testID="active-proposal-card">
      <LinearGradient
        colors={[argbToCss(palette.forest), argbToCss(0xff3f8a66)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.stripe}
      />
      <View style={styles.content}>
        <PlazaText variant="labelSmall" size={11} weight={800} letterSpacing={1.4} color="inkFaint">
          {l10n.proposalNumber(shortProposalId(proposal.id))}
        </PlazaText>
        <PlazaText variant="headlineSmall" size={24} lineHeight={1.15}>
          {proposal.title}
        </PlazaText>
        <PlazaText
          variant="bodyMedium"
          size={14}
          lineHeight={1.45}
          numberOfLines={4}
          color="inkMuted"
        >
          {description}
        </PlazaText>
        <View style={styles.authorRow}>
          <GradientBadge colors={forestGradient} size={26} radius={13}>
            <PlazaText
              variant="labelSmall"
              size={10}
              weight={800}
              color={0xffffffff}
              maxFontSizeMultiplier={1}
            >
              {GovernanceLabels.authorInitials(l10n, proposal, subject)}
            </PlazaText>
          </GradientBadge>
          <PlazaText variant="bodySmall" size={12.5} weight={600} numberOfLines={1} fill>
            {authorLine}
          </PlazaText>
        </View>
        <ProposalVoteBars plan={tallyPlan(proposal, l10n, (option) => option)} />
        <CardQuorumStrip proposal={proposal} />
        <BallotRowsView rows={cardBallot(proposal, l10n)} height={50} onVote={onVote} />
        <View style={styles.centred}>
          <TextButton
            label={l10n.readFullProposal}
            icon="forum"
            color="inkMuted"
            onPress={onOpen}
          />
        </View>
      </View>
    </PlazaCard>
  );
}

/** The quorum on one line, or only the remaining time when the proposal has no quorum. */
function CardQuorumStrip({ proposal }: { proposal: Proposal }) {
  const l10n = useAppLocalizations();
  return (
    <StripRow
      line={quorumLine(proposal, l10n)}
      testID="card-quorum-strip"
      trailing={
        <>
          <PlazaIcon name="schedule" size={15} color="terracottaDeep" />
          <PlazaText variant="labelMedium" size={12.5} weight={800} color="terracottaDeep">
            {GovernanceLabels.timeLeft(l10n, proposal.votingEndsAt)}
          </PlazaText>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  content: { paddingLeft: 23, paddingRight: 18, paddingVertical: 18, gap: 12 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { alignItems: 'center' },
});
