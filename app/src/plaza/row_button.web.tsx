import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { RowButtonProps } from './row_button_props';
import { usePressed } from './use_pressed';

/**
 * The browser's own button: it is clicked by pointer, Enter and Space, and follows no hover.
 * The toolkit's pressable listens to the pointer on each row and draws it again whenever the
 * pointer crosses it, which a list of thousands scrolled under a resting mouse cannot spare.
 */
export function RowButton({
  onPress,
  onFocus,
  onBlur,
  label,
  testID,
  style,
  pressedStyle,
  children,
}: RowButtonProps) {
  const { pressed, onPressIn, onPressOut } = usePressed(true);
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      {...webClick(onPress)}
      onPointerDown={onPressIn}
      onPointerUp={onPressOut}
      onPointerLeave={onPressOut}
      onPointerCancel={onPressOut}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[style, styles.clickable, pressed ? pressedStyle : null]}
    >
      {children}
    </View>
  );
}

/** The browser's click, which React Native's own views do not name. */
const webClick = (onPress: () => void) => ({ onClick: onPress }) as Partial<ViewProps>;

const styles = StyleSheet.create({
  // What the toolkit's pressable gives a web button: a pointer, and a tap without a zoom's wait.
  clickable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
