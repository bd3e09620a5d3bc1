import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { type Argb, argbToCss } from '../theme/tokens';

/** One turn of the spinner's arc. */
export const spinnerTurnMs = 900;

// The arc covers three quarters of the circle; the open quarter shows the turning.
const arcShare = 0.75;

export interface PlazaSpinnerProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: Argb;
  readonly testID?: string;
}

/**
 * An indeterminate circular spinner: a round-capped arc turning clockwise. The toolkit's own
 * spinner ties its stroke to its size, so the pills draw this one for their exact stroke.
 */
export function PlazaSpinner({ size, strokeWidth, color, testID }: PlazaSpinnerProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: spinnerTurnMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={argbToCss(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * arcShare} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
