import { StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { insetsAll } from '../../plaza/plaza_insets';
import { PlazaText } from '../../plaza/plaza_text';
import { noBrowserRing } from '../../plaza/use_focus_ring';
import { useFocusWhen } from '../../plaza/use_focus_when';
import { useAppLocalizations } from '../../providers/localizations';
import { iconSizes, space } from '../../theme/spacing';
import { palette, withAlpha } from '../../theme/tokens';

export interface YourVoteCardProps {
  readonly option: string;
  /** The vote was just cast here: keyboard and screen-reader focus move to the card. */
  readonly takeFocus?: boolean;
  readonly onFocused?: () => void;
  readonly testID?: string;
}

/** "Ihre Stimme: Ja": the member's counted vote, shown where the ballot would be. */
export function YourVoteCard({ option, takeFocus = false, onFocused, testID }: YourVoteCardProps) {
  const l10n = useAppLocalizations();
  const focusTarget = useFocusWhen(takeFocus, onFocused);
  const optionLabel = GovernanceLabels.optionLabel(l10n, option);
  return (
    <PlazaCard
      variant={PlazaCardVariant.standard}
      color={withAlpha(palette.forest, 0.08)}
      padding={insetsAll(space[16])}
      testID={testID}
    >
      <View
        ref={focusTarget}
        // Focusable from code only, as where a vote ends; it is not a control, so no ring.
        tabIndex={-1}
        // Read as one: "Ihre Stimme: Ja".
        accessible
        style={[styles.row, noBrowserRing]}
        testID={testID === undefined ? undefined : `${testID}-focus`}
      >
        <PlazaIcon name="verified" size={iconSizes.medium} color="forest" />
        <PlazaText variant="yourVote" color="forest" fill>
          {`${l10n.yourVote} `}
          <PlazaText variant="yourVoteOption" color="forest">
            {optionLabel}
          </PlazaText>
        </PlazaText>
      </View>
    </PlazaCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[10] },
});
