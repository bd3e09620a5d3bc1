/**
 * `PlazaDecisionRow`: one past decision in a long list: its title, its outcome in the outcome's
 * colour, and a line of facts. Nothing in it measures itself, so a list of thousands lays out
 * each row once.
 */

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { space } from '../theme/spacing';
import type { PaletteName } from '../theme/tokens';
import { PlazaCard, PlazaCardVariant } from './plaza_card';
import { insetsSymmetric } from './plaza_insets';
import { PlazaText } from './plaza_text';

export type DecisionTone = 'passed' | 'failed' | 'neutral';

const toneColour: Readonly<Record<DecisionTone, PaletteName>> = {
  passed: 'forest',
  failed: 'terracottaDeep',
  neutral: 'inkMuted',
};

export interface PlazaDecisionRowProps {
  readonly title: string;
  readonly outcome: string;
  readonly tone: DecisionTone;
  /** The end date and the turnout, as one line. */
  readonly facts: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export const PlazaDecisionRow = memo(function PlazaDecisionRow({
  title,
  outcome,
  tone,
  facts,
  onPress,
  testID,
}: PlazaDecisionRowProps) {
  return (
    <PlazaCard
      variant={PlazaCardVariant.standard}
      padding={insetsSymmetric(space[16], space[12])}
      onPress={onPress}
      accessibilityLabel={`${title}, ${outcome}, ${facts}`}
      testID={testID}
    >
      {/* No chevron: the whole card is the button, and a narrow row keeps its width for words. */}
      <View style={styles.texts}>
        <PlazaText variant="rowTitle" color="ink" testID="decision-title">
          {title}
        </PlazaText>
        <PlazaText variant="rowSubtitle" color={toneColour[tone]} testID="decision-outcome">
          {outcome}
        </PlazaText>
        <PlazaText variant="rowSubtitle" color="inkMuted" testID="decision-facts">
          {facts}
        </PlazaText>
      </View>
    </PlazaCard>
  );
});

const styles = StyleSheet.create({
  texts: { gap: space[4] },
});
