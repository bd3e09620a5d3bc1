/*
 * Draws one open proposal as a card with title, description, author line, vote bars, quorum strip
 * and a voting area. The card casts no vote itself: taps go out through the callbacks, and the
 * result comes back through `proposal` and the flags beside it. The session's subject decides how
 * the author is named, and a vote still waiting to be sent replaces the ballot. Where the page
 * knows the card's width, the inner width is derived from it so that title and buttons can be
 * fitted before layout.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { cardBorderWidth } from '../../plaza/decor/paper_surface';
import { accentStripeWidth, PlazaAccentStripe } from '../../plaza/plaza_accent_stripe';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaFitText } from '../../plaza/plaza_fit_text';
import { forestGradient } from '../../plaza/plaza_gradient_badge';
import { noInsets } from '../../plaza/plaza_insets';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { sessionSubjectProvider } from '../../providers/session';
import { useWaitingVote } from '../../queries/offline_state';
import { boxSizes, space } from '../../theme/spacing';
import { AuthorBadge } from './author_badge';
import { cardBallot } from './ballot_buttons';
import { BallotRowsView } from './ballot_pill';
import { PendingVoteNotice } from './pending_vote_notice';
import { ProposalVoteBars } from './proposal_vote_bars';
import { shortProposalId } from './short_proposal_id';
import { StripRow } from './strip_row';
import { keepUnitsTogether, quorumLine } from './strip_texts';
import { tallyPlan } from './tally_plan';
import { YourVoteCard } from './your_vote_card';

export interface ActiveProposalCardProps {
  /**
   * Its `myVote` decides the voting area: null leaves the ballot or the waiting notice, any other
   * value shows the member's vote.
   */
  readonly proposal: Proposal;
  /** A ballot tap, with the option text to send; the overview casts the vote. */
  readonly onVote: (option: string) => void;
  /** While a vote from this card is on its way: the ballot shows it is busy and takes no tap. */
  readonly casting?: boolean;
  /** The member's vote was just counted from this card: its "Ihre Stimme" takes focus. */
  readonly focusYourVote?: boolean;
  /**
   * Handed to the "Ihre Stimme" part as its `onFocused`, so it can be called only once `myVote` is
   * set.
   */
  readonly onYourVoteFocused?: () => void;
  /**
   * Called by the text pill at the foot of the card; a tap elsewhere on the card does not open the
   * proposal.
   */
  readonly onOpen: () => void;
  /** The card's width, when the page knows it before layout. */
  readonly width?: number;
}

/** The first open proposal, large enough to vote on from the overview. */
export function ActiveProposalCard({
  proposal,
  onVote,
  onOpen,
  casting = false,
  focusYourVote = false,
  onYourVoteFocused,
  width,
}: ActiveProposalCardProps) {
  const l10n = useAppLocalizations();
  // Without a subject an empty string is passed on, since the author labels are given a string in
  // either case.
  const subject = useAtomValue(sessionSubjectProvider) ?? '';
  // Read on each render, even when `myVote` makes it irrelevant, because a hook may not be called
  // conditionally.
  const waitingVote = useWaitingVote(proposal.id);
  // The comparison is exact: a description of three blanks is not replaced by the fallback.
  const description =
    proposal.description === '' ? l10n.cardDescriptionFallback : proposal.description;
  // Three parts joined by a middle dot, for example "Ein Mitglied · allgemein · 1 Stimme". It is
  // drawn on one line, so a long name can push the later parts out of view.
  const authorLine = [
    GovernanceLabels.authorShort(l10n, proposal, subject),
    GovernanceLabels.category(l10n, proposal),
    l10n.votesCount(proposal.totalVotes),
  ].join(' · ');

  // The voting area has three cases, and their order matters. A counted vote (`myVote` set) wins
  // over a waiting one; a waiting vote shows the notice instead of the ballot, so the member
  // cannot vote twice from here; otherwise the buttons appear. While `casting`, `onVote` is
  // withheld as well as `busy` set, which leaves the buttons without an action. An unknown `width`
  // is passed on as undefined rather than as a negative number.
  return (
    <PlazaCard variant={PlazaCardVariant.standard} padding={noInsets} testID="active-proposal-card">
      <PlazaAccentStripe colors={forestGradient} />
      <View style={styles.content}>
        <PlazaText variant="cardKicker" color="inkFaint">
          {l10n.proposalNumber(shortProposalId(proposal.id))}
        </PlazaText>
        {/* A long word in a title (large text) makes it a little smaller, not broken. */}
        <PlazaFitText
          runs={[{ text: proposal.title, variant: 'cardTitle' }]}
          floor={0.6}
          atLeast={width === undefined ? undefined : width - cardSides}
        >
          {(scale) => (
            <PlazaText variant="cardTitle" scale={scale} heading={3}>
              {proposal.title}
            </PlazaText>
          )}
        </PlazaFitText>
        <PlazaText
          variant="description"
          numberOfLines={4}
          color="inkMuted"
          testID="card-description"
        >
          {description}
        </PlazaText>
        <View style={styles.authorRow}>
          <AuthorBadge
            initials={GovernanceLabels.authorInitials(l10n, proposal, subject)}
            size={boxSizes.authorBadge}
          />
          <PlazaText variant="caption" numberOfLines={1} fill testID="card-author-line">
            {authorLine}
          </PlazaText>
        </View>
        <ProposalVoteBars plan={tallyPlan(proposal, l10n, (option) => option)} />
        <QuorumStrip proposal={proposal} />
        {proposal.myVote === null && waitingVote !== null ? (
          <PendingVoteNotice proposalId={proposal.id} option={waitingVote} />
        ) : proposal.myVote === null ? (
          <BallotRowsView
            rows={cardBallot(proposal, l10n)}
            height={50}
            busy={casting}
            onVote={casting ? undefined : onVote}
            width={width === undefined ? undefined : width - cardSides}
          />
        ) : (
          <YourVoteCard
            option={proposal.myVote}
            takeFocus={focusYourVote}
            onFocused={onYourVoteFocused}
            testID="card-your-vote"
          />
        )}
        <View style={styles.centred}>
          <PlazaPill
            variant="text"
            textStyle="textButtonProminent"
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

/** The card's quorum line with the remaining time; only the time when quorum is not known. */
function QuorumStrip({ proposal }: { proposal: Proposal }) {
  const l10n = useAppLocalizations();
  // Both halves share one row: the quorum line leads and the remaining time trails.
  // `keepUnitsTogether` is applied to the time alone.
  return (
    <StripRow
      line={quorumLine(proposal, l10n)}
      bold
      trailing={{
        text: keepUnitsTogether(GovernanceLabels.timeLeft(l10n, proposal.votingEndsAt)),
        color: 'terracottaDeep',
        textStyle: 'stripFigures',
        icon: 'schedule',
      }}
      testID="card-quorum-strip"
    />
  );
}

/**
 * The left side adds the stripe's width, so the content keeps a gap of `space[18]` from the stripe
 * as it does from the right edge. The styles and `cardSides` both read these values; a padding
 * changed only in the styles would make the widths computed before layout wrong.
 */
const contentPadding = { left: accentStripeWidth + space[18], right: space[18] };
// What the card takes of its width beside its content.
const cardSides = 2 * cardBorderWidth + contentPadding.left + contentPadding.right;

/**
 * The horizontal padding sits on `content` and not on the card, whose own padding is `noInsets`,
 * so the stripe is not indented with the text.
 */
const styles = StyleSheet.create({
  content: {
    paddingLeft: contentPadding.left,
    paddingRight: contentPadding.right,
    paddingVertical: space[18],
    gap: space[12],
  },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  centred: { alignItems: 'center' },
});
