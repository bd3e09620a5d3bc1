import { memo, useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { argbToCss, palette } from '../../theme/tokens';
import { grainDots, grainPath } from './paper_grain_dots';
import { WindowLayer } from './window_layer';

const grainColor = argbToCss(palette.inkMuted);

const GrainCanvas = memo(function GrainCanvas({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  // One path of all dots: a single node to draw, and overlaps fill once.
  const path = useMemo(() => grainPath(grainDots(width, height)), [width, height]);
  return (
    <Svg width={width} height={height}>
      <Path d={path} fill={grainColor} />
    </Svg>
  );
});

/**
 * The faint paper grain over a page. The dots are opaque inside the layer and the layer is blended
 * once at 5 %, so overlapping dots are no darker than single ones.
 */
export function PaperGrain() {
  return (
    <WindowLayer
      testID="paper-grain"
      style={{ opacity: 0.05 }}
      paint={({ width, height }) => <GrainCanvas width={width} height={height} />}
    />
  );
}
