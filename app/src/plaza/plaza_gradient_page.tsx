import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { alignmentToUnitPoint, argbToCss, type GradientStops, palette } from '../theme/tokens';
import { PlazaLinearGradient } from './plaza_linear_gradient';

export interface PlazaGradientPageProps {
  /** Fills the whole page, edge to edge under the system bars. */
  readonly gradient: GradientStops;
  readonly children?: ReactNode;
}

/** A full page painted in one gradient (the welcome page in the brand's colours). */
export function PlazaGradientPage({ gradient, children }: PlazaGradientPageProps) {
  return (
    <View style={styles.page}>
      <PlazaLinearGradient
        colors={[argbToCss(gradient.colors[0]), argbToCss(gradient.colors[1])]}
        start={alignmentToUnitPoint(gradient.begin)}
        end={alignmentToUnitPoint(gradient.end)}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(palette.paper) },
});
