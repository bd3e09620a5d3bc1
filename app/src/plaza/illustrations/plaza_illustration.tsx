/*
 * Renders the painter's shape data as SVG and adds the motion. On each render the shapes are
 * computed afresh and split into two stacked drawings of equal size, and only the upper one sits
 * in a rotating view. One animated value, kept for the component's lifetime, drives that rotation,
 * so the turning needs no React render per frame.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { type Argb, argbToCss } from '../../theme/tokens';
import {
  arcPath,
  IllustrationKind,
  type IllustrationShape,
  paintIllustration,
} from './illustration_painter';

/** One full turn of the loading ring. */
export const loadingTurnMs = 6000;

interface PlazaIllustrationProps {
  readonly kind: IllustrationKind;
  readonly color: Argb;
  readonly width?: number;
  readonly height?: number;
}

function ShapeView({ shape }: { shape: IllustrationShape }) {
  switch (shape.type) {
    case 'circle':
      // A missing fill has to become 'none', since SVG fills shapes black by default and the
      // disc's outline would then cover the disc.
      return (
        <Circle
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          fill={shape.fill === undefined ? 'none' : argbToCss(shape.fill)}
          stroke={shape.stroke === undefined ? undefined : argbToCss(shape.stroke)}
          strokeWidth={shape.strokeWidth}
        />
      );
    case 'arc':
      // Without `fill="none"` SVG would fill the region between the arc and its chord.
      return (
        <Path
          d={arcPath(shape)}
          fill="none"
          stroke={argbToCss(shape.stroke)}
          strokeWidth={shape.strokeWidth}
          strokeLinecap="round"
        />
      );
    case 'bar':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.radius}
          ry={shape.radius}
          fill={argbToCss(shape.fill)}
        />
      );
  }
}

function ShapeLayer({
  shapes,
  width,
  height,
}: {
  shapes: readonly IllustrationShape[];
  width: number;
  height: number;
}) {
  // The view box equals the pixel size, so the painter's coordinates are used unscaled.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {shapes.map((shape, index) => (
        // Shapes never reorder within a layer, so their position is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed drawing order
        <ShapeView key={index} shape={shape} />
      ))}
    </Svg>
  );
}

/**
 * A paper disc with the drawing of `kind`. The loading ring turns clockwise once per 6 s. The
 * driver is decided when the illustration first appears: a later change of `kind` neither
 * starts nor stops it.
 */
export function PlazaIllustration({
  kind,
  color,
  width = 132,
  height = 132,
}: PlazaIllustrationProps) {
  // The ref keeps the same animated value across renders; a new one each time would cut the view
  // off from the running loop.
  const progress = useRef(new Animated.Value(0)).current;
  // `useRef` uses its argument on the first render only, which freezes this choice.
  const turnsFromStart = useRef(kind === IllustrationKind.loading).current;

  // Both dependencies come from refs and keep their identity, so re-renders with a new colour or
  // size do not restart the turn.
  useEffect(() => {
    if (!turnsFromStart) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: loadingTurnMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the loop on unmount; it would otherwise repeat without end.
    return () => loop.stop();
  }, [progress, turnsFromStart]);

  // The phase is left at 0 because the rotating view does the turning. Both layers fill the same
  // box, so the view's centre, about which it rotates, is also the ring's centre.
  const layers = paintIllustration(kind, color, width, height);
  // 0 and 360 degrees look alike, so the jump back at each repeat is invisible; linear easing
  // keeps the speed even across it.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={{ width, height }}
      testID={`plaza-illustration-${kind}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <ShapeLayer shapes={layers.still} width={width} height={height} />
      {layers.turning.length > 0 ? (
        <Animated.View
          testID="plaza-illustration-ring"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}
        >
          <ShapeLayer shapes={layers.turning} width={width} height={height} />
        </Animated.View>
      ) : null}
    </View>
  );
}
