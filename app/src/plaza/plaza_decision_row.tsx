/**
 * `PlazaDecisionRow`: one past decision in a long list: its title, its outcome in the outcome's
 * colour, and a line of facts. Nothing in it measures itself, so a list of thousands lays out
 * each row once.
 */

import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { radii, space } from '../theme/spacing';
import { argbToCss, type PaletteName, palette, withAlpha } from '../theme/tokens';
import { paperSurface, paperSurfaceStyle } from './decor/paper_surface';
import { softShadow, toBoxShadow } from './plaza_effects';
import { PlazaText } from './plaza_text';
import { noBrowserRing, useFocusRing } from './use_focus_ring';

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
  /** A sentence below the facts, such as why the proposal ended early; absent for none. */
  readonly note?: string | null;
  readonly onPress: () => void;
  readonly testID?: string;
}

export const PlazaDecisionRow = memo(function PlazaDecisionRow({
  title,
  outcome,
  tone,
  facts,
  note,
  onPress,
  testID,
}: PlazaDecisionRowProps) {
  const hasNote = note !== undefined && note !== null && note !== '';
  const focus = useFocusRing();
  // The standard card's look on a plain pressable: the toolkit's ripple costs each of thousands
  // of rows more than a list scrolling fast can spare. The ring is the card's own, drawn on
  // keyboard focus only.
  return (
    <Pressable
      onPress={onPress}
      {...focus.focusHandlers}
      accessibilityRole="button"
      accessibilityLabel={[title, outcome, facts, hasNote ? note : null].filter(Boolean).join(', ')}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        pressed ? styles.pressed : null,
        noBrowserRing,
        focus.ring,
      ]}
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
        {hasNote ? (
          <PlazaText variant="rowSubtitle" color="ink" testID="decision-note">
            {note}
          </PlazaText>
        ) : null}
      </View>
    </Pressable>
  );
});

const surface = paperSurfaceStyle(paperSurface(palette.paperLight, [], radii[22]));

const styles = StyleSheet.create({
  card: {
    ...surface,
    boxShadow: toBoxShadow(softShadow),
    paddingHorizontal: space[16],
    paddingVertical: space[12],
  },
  pressed: { backgroundColor: argbToCss(withAlpha(palette.lineWarm, 0.25)) },
  texts: { gap: space[4] },
});
