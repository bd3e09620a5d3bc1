/**
 * `PlazaChoiceList`: a card of rows of which exactly one is chosen (the app's language), read by
 * screen readers as a group of radio buttons, and used by keyboard as one: a single Tab stop
 * whose arrow keys choose the next or the previous row.
 */

import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { radii, space } from '../theme/spacing';
import { argbToCss, palette, withAlpha } from '../theme/tokens';
import { PlazaCard, PlazaCardVariant } from './plaza_card';
import { PlazaIcon } from './plaza_icon';
import { insetsAll } from './plaza_insets';
import { PlazaText } from './plaza_text';
import { radioStep } from './radio_step';
import { radioTabStop } from './radio_tab_stop';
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
  const rows = useRef<(View | null)[]>([]);
  // An arrow chooses the row it moves to and takes the focus there, as a radio group does.
  const step = (index: number, key: string | undefined) => {
    const next = radioStep(key, index, choices.length);
    if (next === null) return false;
    const choice = choices[next];
    if (choice === undefined) return false;
    if (choice.value !== chosen) onChoose(choice.value);
    (rows.current[next] as unknown as { focus?: () => void } | null)?.focus?.();
    return true;
  };
  return (
    // The rows keep clear of the card's edge, which clips: the focus ring lies outside a row.
    <PlazaCard variant={PlazaCardVariant.standard} padding={insetsAll(space[4])} testID={testID}>
      <View accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice, index) => (
          <View key={choice.value}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <ChoiceRow
              rowRef={(row) => {
                rows.current[index] = row;
              }}
              label={choice.label}
              chosen={choice.value === chosen}
              onPress={() => {
                if (choice.value !== chosen) onChoose(choice.value);
              }}
              onStep={(key) => step(index, key)}
              testID={testID === undefined ? undefined : `${testID}-${choice.value}`}
            />
          </View>
        ))}
      </View>
    </PlazaCard>
  );
}

function ChoiceRow({
  rowRef,
  label,
  chosen,
  onPress,
  onStep,
  testID,
}: {
  rowRef: (row: View | null) => void;
  label: string;
  chosen: boolean;
  onPress: () => void;
  /** A key that may move the choice; true when it did, and the key is spent. */
  onStep: (key: string | undefined) => boolean;
  testID?: string;
}) {
  const focus = useFocusRing();
  // A radio button takes the space bar as well as Enter; the browser's own handling of a
  // touchable knows Enter only, outside buttons. The arrows move the choice, not the page.
  const keys = {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (event.key === ' ') {
        event.preventDefault?.();
        onPress();
      } else if (onStep(event.key)) {
        event.preventDefault?.();
      }
    },
  };
  return (
    <Pressable
      ref={rowRef}
      testID={testID}
      {...radioTabStop(chosen)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      {...keys}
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
