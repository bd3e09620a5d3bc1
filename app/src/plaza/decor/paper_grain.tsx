import { memo, useMemo } from 'react';
import Svg, { Circle } from 'react-native-svg';
import { argbToCss, palette } from '../../theme/tokens';
import { MeasuredLayer } from './measured_layer';
import { grainDots } from './paper_grain_dots';

const grainColor = argbToCss(palette.inkMuted);

const GrainCanvas = memo(function GrainCanvas({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const dots = useMemo(() => grainDots(width, height), [width, height]);
  return (
    <Svg width={width} height={height}>
      {dots.map((dot, index) => (
        // The dots never reorder for a given size, so the index is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Circle key={index} cx={dot.x} cy={dot.y} r={dot.radius} fill={grainColor} />
      ))}
    </Svg>
  );
});

/**
 * The faint paper grain over a page. The dots are opaque inside the layer and the layer is blended
 * once at 5 %, so overlapping dots are no darker than single ones.
 */
export function PaperGrain() {
  return (
    <MeasuredLayer
      testID="paper-grain"
      style={{ opacity: 0.05 }}
      paint={({ width, height }) => <GrainCanvas width={width} height={height} />}
    />
  );
}
