/*
 * Puts an optional icon and a label in a pressable row that dims while it is held. Whether
 * `onPress` is given decides both the action and the disabled state, so the two cannot disagree.
 */
import { Pressable, StyleSheet } from 'react-native';
import { PlazaIcon, type PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaText } from '../../plaza/plaza_text';
import type { PaletteName } from '../../theme/tokens';

/** A bold text button in one palette colour; without `onPress` it is drawn but does nothing. */
export function TextButton({
  label,
  icon,
  color,
  onPress,
}: {
  /**
   * Doubles as the accessibility label, so a screen reader announces this text whether or not
   * there is an icon.
   */
  label: string;
  icon?: PlazaIconName;
  color: PaletteName;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={onPress === undefined}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      {icon === undefined ? null : <PlazaIcon name={icon} size={17} color={color} />}
      <PlazaText variant="labelLarge" size={13.5} weight={800} color={color}>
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
