import { StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { type Proposal, ProposalVerdict } from '../../models/proposal';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { PlazaStatusChip } from '../../plaza/plaza_status_chip';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { iconSizes, space } from '../../theme/spacing';
import type { PaletteName } from '../../theme/tokens';
import { StripRow, type StripTrailing } from '../features/strip_row';
import { keepUnitsTogether, majorityLine, quorumLine } from '../features/strip_texts';

/** Status pill on the left, remaining time on the right; the time is taken when drawn. */
export function StatusRow({ proposal }: { proposal: Proposal }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.statusRow}>
      <PlazaStatusChip
        label={GovernanceLabels.statusLabel(l10n, proposal)}
        active={proposal.isActive}
        testID="status-chip"
      />
      <View style={styles.time}>
        <PlazaIcon name="schedule" size={iconSizes.inline} color="terracottaDeep" />
        <PlazaText variant="timeLeft" color="terracottaDeep">
          {keepUnitsTogether(GovernanceLabels.timeLeft(l10n, proposal.votingEndsAt))}
        </PlazaText>
      </View>
    </View>
  );
}

/** Quorum reached or missing, with its share of the members; nothing without quorum. */
export function QuorumStrip({ proposal }: { proposal: Proposal }) {
  const l10n = useAppLocalizations();
  const line = quorumLine(proposal, l10n);
  if (line === null) return null;
  return (
    <StripRow
      line={line}
      bold={false}
      trailing={ruleTrailing(l10n.quorumShare(proposal.quorumPercent, proposal.eligibleVoters))}
      testID="quorum-strip"
    />
  );
}

/** Yes votes against the votes needed, with the majority rule on the right. */
export function MajorityStrip({ proposal }: { proposal: Proposal }) {
  const l10n = useAppLocalizations();
  const line = majorityLine(proposal, l10n);
  if (line === null) return null;
  return (
    <StripRow
      line={line}
      bold={false}
      trailing={ruleTrailing(GovernanceLabels.majorityRule(l10n, proposal))}
      testID="majority-strip"
    />
  );
}

/** The quiet rule at the strip's right edge: the quorum's share or the majority needed. */
function ruleTrailing(text: string): StripTrailing {
  return { text, color: 'inkFaint', textStyle: 'stripShare' };
}

/** The colour of the result sentence: a verdict in its tone, the rule of an open vote muted. */
export function resultTone(verdict: ProposalVerdict | null): PaletteName {
  if (verdict === null) return 'inkMuted';
  return verdict === ProposalVerdict.passed ? 'forest' : 'terracottaDeep';
}

export function ResultSentence({ proposal }: { proposal: Proposal }) {
  const l10n = useAppLocalizations();
  const sentence = GovernanceLabels.resultSentence(l10n, proposal);
  if (sentence === null) return null;
  const verdict = proposal.verdict;
  return (
    <PlazaText
      variant={verdict === null ? 'resultSentence' : 'resultSentenceReached'}
      color={resultTone(verdict)}
      testID="result-sentence"
    >
      {sentence}
    </PlazaText>
  );
}

const styles = StyleSheet.create({
  // The time moves below the status pill when both do not fit on one line.
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[10] },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    marginLeft: 'auto',
    flexShrink: 1,
    maxWidth: '100%',
  },
});
