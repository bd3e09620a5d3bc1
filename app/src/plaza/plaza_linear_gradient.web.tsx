import { LinearGradient } from 'expo-linear-gradient';
import { View, type ViewStyle } from 'react-native';
import type { PlazaLinearGradientProps } from './plaza_linear_gradient';

type Point = { x: number; y: number } | readonly [number, number] | null | undefined;

function pointOf(point: Point, fallback: { x: number; y: number }): { x: number; y: number } {
  if (point === null || point === undefined) return fallback;
  return 'x' in point ? point : { x: point[0], y: point[1] };
}

/**
 * The CSS angle of the gradient from `start` to `end` on a box of `width` by `height`, as
 * expo-linear-gradient draws it: along the line between the two points.
 */
export function cssGradientAngle(
  start: { x: number; y: number },
  end: { x: number; y: number },
  width: number,
  height: number,
): number {
  return 90 + (Math.atan2((end.y - start.y) * height, (end.x - start.x) * width) * 180) / Math.PI;
}

/**
 * A linear gradient over a box. expo-linear-gradient measures every box on the web to find its
 * angle, which costs a layout read and a second render per gradient; a gradient along one axis,
 * or across a square, has the same angle at every size and is drawn at once.
 */
export function PlazaLinearGradient({
  square = false,
  colors,
  locations,
  start,
  end,
  style,
  ...props
}: PlazaLinearGradientProps) {
  const from = pointOf(start, { x: 0.5, y: 0 });
  const to = pointOf(end, { x: 0.5, y: 1 });
  const alongAnAxis = from.x === to.x || from.y === to.y;
  if ((!alongAnAxis && !square) || (locations !== undefined && locations !== null)) {
    return (
      <LinearGradient
        colors={colors}
        locations={locations}
        start={start}
        end={end}
        style={style}
        {...props}
      />
    );
  }
  const angle = cssGradientAngle(from, to, 1, 1);
  // The web renderer passes `backgroundImage` through; React Native's style type lacks it.
  const image = { backgroundImage: `linear-gradient(${angle}deg, ${colors.join(', ')})` };
  return <View style={[style, image as ViewStyle]} {...props} />;
}
