import { type ColorValue, StyleSheet, View, type ViewStyle } from 'react-native';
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
 * The same angle as the browser works it out in its layout, from the size of the nearest size
 * container: the one expression serves every box.
 */
export function fluidGradientAngle(
  start: { x: number; y: number },
  end: { x: number; y: number },
): string {
  return `calc(90deg + atan2(${end.y - start.y} * 100cqh, ${end.x - start.x} * 100cqw))`;
}

/** The colour stops as expo-linear-gradient writes them. */
function colorStops(
  colors: readonly ColorValue[],
  locations: readonly number[] | null | undefined,
): string {
  return colors
    .map((color, index) => {
      const location = locations?.[index];
      return location
        ? `${String(color)} ${Math.max(0, Math.min(1, location)) * 100}%`
        : String(color);
    })
    .join(', ');
}

// The web renderer passes `backgroundImage` and `containerType` through; React Native's style
// type lacks them.
const image = (angle: string, stops: string) =>
  ({ backgroundImage: `linear-gradient(${angle}, ${stops})` }) as ViewStyle;

/**
 * A linear gradient over a box, drawn in the box's first layout. expo-linear-gradient measures
 * every box on the web to find its angle, which costs a layout read and a second render per
 * gradient. A gradient along one axis, or across a square, has the same angle at every size; a
 * diagonal across any other box takes its angle from the box's size in CSS: the box becomes a
 * size container and a layer inside it draws the gradient. A size container's content does not
 * size it, so such a box takes its size from outside (an absolute fill, a fixed or flexed size),
 * as every box behind a pill, a card or a page does.
 */
export function PlazaLinearGradient({
  square = false,
  colors,
  locations,
  start,
  end,
  style,
  children,
  ...props
}: PlazaLinearGradientProps) {
  const from = pointOf(start, { x: 0.5, y: 0 });
  const to = pointOf(end, { x: 0.5, y: 1 });
  const stops = colorStops(colors, locations);
  if (square || from.x === to.x || from.y === to.y) {
    const angle = `${cssGradientAngle(from, to, 1, 1)}deg`;
    return (
      <View style={[style, image(angle, stops)]} {...props}>
        {children}
      </View>
    );
  }
  return (
    <View style={[style, styles.sizeContainer]} {...props}>
      <View style={[StyleSheet.absoluteFill, image(fluidGradientAngle(from, to), stops)]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sizeContainer: { containerType: 'size' } as ViewStyle,
});
