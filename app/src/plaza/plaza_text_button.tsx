/**
 * `PlazaTextButton`: a button drawn as bold text only, for quiet actions inside a card or beside
 * a title ("Vollständigen Vorschlag lesen", "Archiv", resending the code).
 */

import { Pressable, StyleSheet, View } from 'react-native';
import { radii, space } from '../theme/spacing';
import type { PaletteName } from '../theme/tokens';
import type { TextStyleName } from '../theme/type_scale';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { PlazaText } from './plaza_text';
import { noBrowserRing, useFocusRing } from './use_focus_ring';

/** The label styles of text buttons: the theme's text button, and two heavier ones. */
export type TextButtonStyle = Extract<
  TextStyleName,
  'textButton' | 'textButtonBold' | 'textButtonProminent'
>;

export interface PlazaTextButtonProps {
  readonly label: string;
  /** Drawn before the label, in its colour. */
  readonly icon?: PlazaIconName;
  /** `terracottaDeep`, the theme's text-button colour, when absent. */
  readonly color?: PaletteName;
  readonly textStyle?: TextButtonStyle;
  readonly underline?: boolean;
  /** Absent: drawn, announced as disabled, and does nothing. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

export function PlazaTextButton({
  label,
  icon,
  color = 'terracottaDeep',
  textStyle = 'textButton',
  underline = false,
  onPress,
  testID,
}: PlazaTextButtonProps) {
  const disabled = onPress === undefined;
  const focus = useFocusRing();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      onPress={onPress}
      disabled={disabled}
      {...focus.focusHandlers}
      style={({ pressed }) => [
        styles.button,
        pressed ? styles.pressed : null,
        noBrowserRing,
        focus.ring,
      ]}
    >
      {icon === undefined ? null : (
        <PlazaIcon name={icon} size={textButtonIconSize} color={color} />
      )}
      <View style={styles.label}>
        <PlazaText variant={textStyle} color={color} underline={underline}>
          {label}
        </PlazaText>
      </View>
    </Pressable>
  );
}

// A touch smaller than the small icon size, to sit beside the button's label.
const textButtonIconSize = 17;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[6],
    paddingVertical: space[8],
    paddingHorizontal: space[8],
    borderRadius: radii[8],
  },
  label: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
