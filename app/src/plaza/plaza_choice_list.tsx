/**
 * `PlazaChoiceList`: a card of rows of which exactly one is chosen (the app's language), read by
 * screen readers as a group of radio buttons.
 */

import { Pressable, StyleSheet, View } from 'react-native';
import { radii, space } from '../theme/spacing';
import { argbToCss, palette, withAlpha } from '../theme/tokens';
import { PlazaCard, PlazaCardVariant } from './plaza_card';
import { PlazaIcon } from './plaza_icon';
import { insetsAll } from './plaza_insets';
import { PlazaText } from './plaza_text';
import { noBrowserRing, useFocusRing } from './use_focus_ring';

export interface PlazaChoice<Value extends string> {
  readonly value: Value;
  readonly label: string;
}

export interface PlazaChoiceListProps<Value extends string> {
  /** What the group is about, for screen readers ("Sprache"). */
  readonly label: string;
  readonly choices: readonly PlazaChoice<Value>[];
  readonly chosen: Value;
  /** A tap on a row that is not the chosen one. */
  readonly onChoose: (value: Value) => void;
  readonly testID?: string;
}

export function PlazaChoiceList<Value extends string>({
  label,
  choices,
  chosen,
  onChoose,
  testID,
}: PlazaChoiceListProps<Value>) {
  return (
    // The rows keep clear of the card's edge, which clips: the focus ring lies outside a row.
    <PlazaCard variant={PlazaCardVariant.standard} padding={insetsAll(space[4])} testID={testID}>
      <View accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice, index) => (
          <View key={choice.value}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <ChoiceRow
              label={choice.label}
              chosen={choice.value === chosen}
              onPress={() => {
                if (choice.value !== chosen) onChoose(choice.value);
              }}
              testID={testID === undefined ? undefined : `${testID}-${choice.value}`}
            />
          </View>
        ))}
      </View>
    </PlazaCard>
  );
}

function ChoiceRow({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const focus = useFocusRing();
  // A radio button takes the space bar as well as Enter; the browser's own handling of a
  // touchable knows Enter only, outside buttons.
  const spaceSelects = {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (event.key !== ' ') return;
      event.preventDefault?.();
      onPress();
    },
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      {...spaceSelects}
      {...focus.focusHandlers}
      style={({ pressed }) => [
        styles.row,
        pressed ? styles.pressed : null,
        noBrowserRing,
        focus.ring,
      ]}
    >
      <PlazaIcon
        name={chosen ? 'radio-checked' : 'radio-unchecked'}
        size={radioSize}
        color={chosen ? 'forest' : 'inkFaint'}
      />
      <PlazaText variant={chosen ? 'detailValue' : 'detailLabel'} color="ink" fill>
        {label}
      </PlazaText>
    </Pressable>
  );
}

const radioSize = 22;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: space[12],
    paddingVertical: space[12],
    borderRadius: radii[16],
  },
  divider: { height: 1, marginHorizontal: space[12], backgroundColor: argbToCss(palette.line) },
  pressed: { backgroundColor: argbToCss(withAlpha(palette.lineWarm, 0.25)) },
});
