import { Pressable } from 'react-native';
import type { RowButtonProps } from './row_button_props';

/**
 * The plain pressable: the toolkit's ripple costs each of thousands of rows more than a list
 * scrolling fast can spare.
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
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [style, pressed ? pressedStyle : null]}
    >
      {children}
    </Pressable>
  );
}
