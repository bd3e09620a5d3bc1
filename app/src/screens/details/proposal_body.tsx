/*
 * Lays out one proposal as a scrolling column, from data the caller has already loaded; of its own
 * it only looks up a vote waiting for this proposal. detailFooter reduces the proposal and the
 * member's vote to a single word, and that word picks what stands at the foot: the ballot or one
 * of three notices. A press on a ballot row leaves through onCast, and its outcome comes back as
 * new props: casting while it is sent, then votedOption.
 */
import type { ReactElement } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaFitText } from '../../plaza/plaza_fit_text';
import { insetsAll } from '../../plaza/plaza_insets';
import { PlazaNotice } from '../../plaza/plaza_notice';
import { PlazaSectionTitle } from '../../plaza/plaza_section_title';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { useWaitingVote } from '../../queries/offline_state';
import { boxSizes, pillHeights, space } from '../../theme/spacing';
import { AuthorBadge } from '../features/author_badge';
import { detailBallot } from '../features/ballot_buttons';
import { BallotRowsView } from '../features/ballot_pill';
import { PendingVoteNotice } from '../features/pending_vote_notice';
import { ProposalVoteBars } from '../features/proposal_vote_bars';
import { tallyPlan } from '../features/tally_plan';
import { YourVoteCard } from '../features/your_vote_card';
import { detailFooter } from './detail_footer';
import { MajorityStrip, QuorumStrip, ResultSentence, StatusRow } from './detail_strips';

/**
 * The caller owns the state of the vote and passes it in, so this view keeps none that could
 * disagree with the page.
 */
export interface BodyProps {
  readonly proposal: Proposal;
  /**
   * Null means no vote is known. The value feeds both the your-vote card and detailFooter, so the
   * card and the foot of the page change in the same render.
   */
  readonly votedOption: string | null;
  /**
   * While true the rows are drawn busy and get no onVote at all, which keeps a second press from
   * sending another vote.
   */
  readonly casting: boolean;
  readonly onCast: (option: string) => void;
  /** The member's vote was just counted from this page: its card takes focus. */
  readonly focusYourVote: boolean;
  /**
   * Goes to the card as onFocused, so the owner of focusYourVote hears that the focus was taken.
   */
  readonly onYourVoteFocused: () => void;
  /** The signed-in member's identifier, "" without a session. */
  readonly subject: string;
  /** The pull-to-refresh control of the page. */
  readonly refreshControl: ReactElement<RefreshControlProps>;
}

/** One proposal in full: status, title, author, summary, tally, result and the ballot. */
export function Body({
  proposal,
  votedOption,
  casting,
  onCast,
  focusYourVote,
  onYourVoteFocused,
  subject,
  refreshControl,
}: BodyProps) {
  const l10n = useAppLocalizations();
  // Null leaves the flag notice out entirely, so the column shows no empty gap for it.
  const endedNote = GovernanceLabels.endedByHandNote(l10n, proposal);
  // The tally and the ballot share this function, so an option reads the same in both places. It
  // changes the wording shown, not the option itself.
  const optionLabel = (option: string) => GovernanceLabels.optionLabel(l10n, option);
  // For example, a draft gives the closed notice, a cancelled proposal the withdrawn one, and an
  // active proposal with a vote of "Ja" the counted one.
  const footer = detailFooter(proposal, votedOption);
  // Read on every render, as a hook must be, but used only when the footer is the ballot. A
  // waiting vote then replaces the rows, so the member cannot vote a second time from here.
  const waitingVote = useWaitingVote(proposal.id);
  // Only an exactly empty description gets the fallback text; one made of spaces would be shown as
  // it is.
  const description =
    proposal.description === '' ? l10n.detailDescriptionFallback : proposal.description;

  // In the footer chain the last branch is the catch-all: a value other than the three compared
  // ends at the "vote counted" notice. A new footer value therefore needs a branch before it.
  return (
    <ScrollView
      testID="proposal-body"
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <StatusRow proposal={proposal} />
      {endedNote === null ? null : (
        <PlazaNotice icon="flag" text={endedNote} testID="ended-by-hand" />
      )}
      {/* A long word in a title (large text) makes it a little smaller, not broken. */}
      <PlazaFitText runs={[{ text: proposal.title, variant: 'proposalTitle' }]} floor={0.6}>
        {(scale) => (
          <PlazaText variant="proposalTitle" scale={scale} heading={2}>
            {proposal.title}
          </PlazaText>
        )}
      </PlazaFitText>
      <View style={styles.authorRow}>
        <AuthorBadge
          initials={GovernanceLabels.authorInitials(l10n, proposal, subject)}
          size={boxSizes.authorBadgeLarge}
        />
        <PlazaText
          variant="detailAuthorLine"
          color="inkMuted"
          numberOfLines={1}
          fill
          testID="detail-author-line"
        >
          {l10n.proposedBy(
            GovernanceLabels.authorByline(l10n, proposal, subject),
            GovernanceLabels.category(l10n, proposal),
          )}
        </PlazaText>
      </View>

      <PlazaSectionTitle title={l10n.summaryTitle} spaceAbove={space[8]} spaceBelow={0} />
      <PlazaCard variant={PlazaCardVariant.standard} padding={insetsAll(space[18])}>
        <PlazaText variant="proposalText" color="ink">
          {description}
        </PlazaText>
      </PlazaCard>

      <PlazaSectionTitle title={l10n.tallyTitle} spaceAbove={space[8]} spaceBelow={0} />
      <PlazaCard variant={PlazaCardVariant.standard} padding={insetsAll(space[18])}>
        <View style={styles.tally}>
          <ProposalVoteBars plan={tallyPlan(proposal, l10n, optionLabel)} />
          <QuorumStrip proposal={proposal} />
          <MajorityStrip proposal={proposal} />
          <ResultSentence proposal={proposal} />
        </View>
      </PlazaCard>

      {votedOption === null ? null : (
        <YourVoteCard
          option={votedOption}
          takeFocus={focusYourVote}
          onFocused={onYourVoteFocused}
          testID="your-vote"
        />
      )}

      {footer === 'ballot' && waitingVote !== null ? (
        <PendingVoteNotice proposalId={proposal.id} option={waitingVote} />
      ) : footer === 'ballot' ? (
        <BallotRowsView
          rows={detailBallot(proposal, l10n, optionLabel)}
          height={pillHeights.form}
          busy={casting}
          onVote={casting ? undefined : onCast}
        />
      ) : footer === 'closedNotice' ? (
        <PlazaNotice icon="lock-clock" text={l10n.votingClosedNotice} testID="notice-box" />
      ) : footer === 'withdrawnNotice' ? (
        <PlazaNotice icon="lock-clock" text={l10n.withdrawnNotice} testID="notice-box" />
      ) : (
        <PlazaNotice icon="how-to-vote" text={l10n.voteCountedNotice} testID="notice-box" />
      )}
    </ScrollView>
  );
}

/**
 * The content gap already separates the direct children, which is why the section titles ask for
 * no space below and just a little more above. flexGrow lets short content fill the height of the
 * view.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: space[14], paddingTop: space[4], paddingBottom: space[24] },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  tally: { gap: space[14] },
});
