/*
 * Rotates its children by looping one animated value from 0 to 1 and mapping it to an angle; the
 * loop starts on mount and stops on unmount.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { spinnerTurnMs } from './spinner_turn_ms';

export interface SpinnerTurnProps {
  readonly size: number;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** Turns its content clockwise for as long as it is shown, on the native driver. */
export function SpinnerTurn({ size, testID, children }: SpinnerTurnProps) {
  // Kept in a ref, so a redraw goes on with the same value instead of starting the turn again.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: spinnerTurnMs,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // Halfway, 0.5 gives 180deg; 360deg looks like 0deg, so the loop's jump back is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {children}
    </Animated.View>
  );
}
