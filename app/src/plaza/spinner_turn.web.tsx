import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { SpinnerTurnProps } from './spinner_turn';
import { spinnerTurnMs } from './spinner_turn_ms';

// On the web the turn is a CSS animation. Animated's script driver would re-render the
// spinner every frame, and those updates keep interrupting the render of the page the
// spinner waits for: on a slow phone that page never finished drawing.
const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${spinnerTurnMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** Turns its content clockwise for as long as it is shown. */
export function SpinnerTurn({ size, testID, children }: SpinnerTurnProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={[{ width: size, height: size }, styles.turn]}
    >
      {children}
    </View>
  );
}
