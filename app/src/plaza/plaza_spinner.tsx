import Svg, { Circle } from 'react-native-svg';
import { type Argb, argbToCss } from '../theme/tokens';
import { SpinnerTurn } from './spinner_turn';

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
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <SpinnerTurn size={size} testID={testID}>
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
    </SpinnerTurn>
  );
}
