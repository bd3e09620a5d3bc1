/*
 * Draws the whole fan as one SVG path: the window layer supplies the size, the geometry functions
 * turn it into triangles, and their path strings are joined.
 */
import { memo, useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { type Alignment, argbToCss, white } from '../../theme/tokens';
import { sunRayWedges, wedgePath } from './sun_ray_geometry';
import { WindowLayer } from './window_layer';

const rayColor = argbToCss(white);

/**
 * Takes the alignment as two plain numbers, so the shallow comparison of `memo` still matches when
 * a caller passes a new alignment object with equal values.
 */
const RayCanvas = memo(function RayCanvas({
  width,
  height,
  x,
  y,
}: {
  width: number;
  height: number;
  x: number;
  y: number;
}) {
  const path = useMemo(
    () => sunRayWedges(width, height, { x, y }).map(wedgePath).join(''),
    [width, height, x, y],
  );
  return (
    <Svg width={width} height={height}>
      <Path d={path} fill={rayColor} fillOpacity={0.16} />
    </Svg>
  );
});

/** A fan of white light rays from `alignment` over a brand-coloured card. */
export function SunRays({ alignment }: { alignment: Alignment }) {
  return (
    <WindowLayer
      testID="sun-rays"
      paint={({ width, height }) => (
        <RayCanvas width={width} height={height} x={alignment.x} y={alignment.y} />
      )}
    />
  );
}
