import { StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { insetsAll } from '../../plaza/plaza_insets';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { iconSizes, space } from '../../theme/spacing';
import { palette, withAlpha } from '../../theme/tokens';

/** "Ihre Stimme: Ja": the member's counted vote, shown where the ballot would be. */
export function YourVoteCard({ option, testID }: { option: string; testID?: string }) {
  const l10n = useAppLocalizations();
  return (
    <PlazaCard
      variant={PlazaCardVariant.standard}
      color={withAlpha(palette.forest, 0.08)}
      padding={insetsAll(space[16])}
      testID={testID}
    >
      <View style={styles.row}>
        <PlazaIcon name="verified" size={iconSizes.medium} color="forest" />
        <PlazaText variant="yourVote" color="forest" fill>
          {`${l10n.yourVote} `}
          <PlazaText variant="yourVoteOption" color="forest">
            {GovernanceLabels.optionLabel(l10n, option)}
          </PlazaText>
        </PlazaText>
      </View>
    </PlazaCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[10] },
});
