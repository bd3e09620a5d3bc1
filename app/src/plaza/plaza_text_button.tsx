/**
 * `PlazaTextButton`: a bold text button in one palette colour, with an optional leading icon.
 *
 * Props:
 * - `label` (required): the text, also the accessibility label.
 * - `icon`: a Material glyph before the label, 17 high in the label's colour.
 * - `color`: a palette name; `terracottaDeep` (the theme's text-button colour) when absent.
 * - `size`, `weight`: of the label (Label Large); 13 and 700 (the theme's text button) when absent.
 * - `underline`: underlines the label (the resend link when it can be used).
 * - `onPress`: absent, the button is drawn but does nothing (and is announced as disabled).
 * - `testID`.
 */

import { Pressable, StyleSheet } from 'react-native';
import type { PaletteName } from '../theme/tokens';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { type HankenWeight, PlazaText } from './plaza_text';

export interface PlazaTextButtonProps {
  readonly label: string;
  readonly icon?: PlazaIconName;
  readonly color?: PaletteName;
  readonly size?: number;
  readonly weight?: HankenWeight;
  readonly underline?: boolean;
  readonly onPress?: () => void;
  readonly testID?: string;
}

export function PlazaTextButton({
  label,
  icon,
  color = 'terracottaDeep',
  size = 13,
  weight = 700,
  underline = false,
  onPress,
  testID,
}: PlazaTextButtonProps) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      {icon === undefined ? null : <PlazaIcon name={icon} size={17} color={color} />}
      <PlazaText
        variant="labelLarge"
        size={size}
        weight={weight}
        color={color}
        underline={underline}
      >
        {label}
      </PlazaText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.6 },
});
