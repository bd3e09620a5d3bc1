/**
 * `PlazaCard`: the rounded paper card every list entry, form section and notice sits on; with
 * `onPress` the whole card is one button.
 */

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { radii } from '../theme/spacing';
import {
  type Argb,
  alignmentToUnitPoint,
  argbToCss,
  type GradientStops,
  palette,
  withAlpha,
} from '../theme/tokens';
import { paperSurface, paperSurfaceStyle } from './decor/paper_surface';
import {
  type PlazaShadow,
  raisedShadow,
  softShadow,
  toBoxShadow,
  warmRippleColor,
} from './plaza_effects';
import { type EdgeInsets, paddingStyle } from './plaza_insets';
import { PlazaLinearGradient } from './plaza_linear_gradient';
import { noBrowserRing, useFocusRing } from './use_focus_ring';
import { usePressed } from './use_pressed';

/**
 * Picks a card's default radius and shadows; the fill does not depend on it.
 */
export enum PlazaCardVariant {
  standard = 'standard',
  feature = 'feature',
}

/**
 * The record type requires an entry for each variant, so a new one without a look fails to
 * compile.
 */
const variantLooks: Readonly<
  Record<PlazaCardVariant, { radius: number; shadows: readonly PlazaShadow[] }>
> = {
  [PlazaCardVariant.standard]: { radius: radii[22], shadows: softShadow },
  [PlazaCardVariant.feature]: { radius: radii[30], shadows: raisedShadow },
};

/**
 * Gives the same radius the card draws with, so a shape that must match its corners need not
 * repeat the number.
 */
export function cardRadius(variant: PlazaCardVariant): number {
  return variantLooks[variant].radius;
}

/**
 * Two props decide the structure. A gradient swaps the paper surface for a gradient layer, and an
 * action swaps the plain content view for a touch target; the accessibility label has an effect
 * only with the latter.
 */
export interface PlazaCardProps {
  readonly children: ReactNode;
  readonly variant?: PlazaCardVariant;
  /** Fill; `paperLight` when absent, ignored under a gradient. */
  readonly color?: Argb;
  /** Replaces fill and border. */
  readonly gradient?: GradientStops;
  /** Replaces the variant's shadows; an empty list means none. */
  readonly shadows?: readonly PlazaShadow[];
  /**
   * Applied inside the touch target, so a tap on the padding counts too, while a gradient still
   * reaches the card's edges.
   */
  readonly padding: EdgeInsets;
  /** Makes the whole card one touch target. */
  readonly onPress?: () => void;
  /** What a screen reader says for a tappable card; its texts when absent. */
  readonly accessibilityLabel?: string;
  /**
   * Also the stem of the inner ids: "card" gives "card-surface" and "card-gradient". Without it
   * none of these is set.
   */
  readonly testID?: string;
}

/**
 * Must be computed before the style sheet below, which reads it as the module loads.
 */
const highlightColor = argbToCss(withAlpha(palette.lineWarm, 0.25));

export function PlazaCard({
  children,
  variant = PlazaCardVariant.standard,
  color,
  gradient,
  shadows,
  padding,
  onPress,
  accessibilityLabel,
  testID,
}: PlazaCardProps) {
  const look = variantLooks[variant];
  // Both hooks run for a card without an action too, because hooks must be called in the same
  // order on each render; this one is told whether the card can be pressed.
  const press = usePressed(onPress !== undefined);
  // The handlers go on the touch target but the ring is drawn on the outer box, as the inner one
  // clips whatever lies outside it.
  const focus = useFocusRing();
  // Only an absent list falls back to the variant's; an empty one is kept and so removes the
  // shadow.
  const cardShadows = shadows ?? look.shadows;
  const boxShadow = toBoxShadow(cardShadows);
  // The shadow sits on an outer box so that clipping the content cannot clip the shadow too.
  const { boxShadow: _surfaceShadow, ...surface } =
    gradient === undefined
      ? paperSurfaceStyle(paperSurface(color ?? palette.paperLight, cardShadows, look.radius))
      : { boxShadow: undefined, borderRadius: look.radius };

  return (
    <View
      testID={testID}
      style={[
        { borderRadius: look.radius },
        boxShadow.length > 0 ? { boxShadow } : null,
        focus.ring,
      ]}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}-surface`}
        style={[styles.clip, surface]}
      >
        {gradient === undefined ? null : (
          <PlazaLinearGradient
            testID={testID === undefined ? undefined : `${testID}-gradient`}
            colors={[argbToCss(gradient.colors[0]), argbToCss(gradient.colors[1])]}
            start={alignmentToUnitPoint(gradient.begin)}
            end={alignmentToUnitPoint(gradient.end)}
            style={StyleSheet.absoluteFill}
          />
        )}
        {onPress === undefined ? (
          <View style={paddingStyle(padding)}>{children}</View>
        ) : (
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            onPress={onPress}
            {...focus.focusHandlers}
            onPressIn={press.onPressIn}
            onPressOut={press.onPressOut}
            rippleColor={warmRippleColor}
            underlayColor="transparent"
            style={noBrowserRing}
          >
            <View style={paddingStyle(padding)}>
              {press.pressed ? (
                <View testID="plaza-card-highlight" style={styles.highlight} />
              ) : null}
              {children}
            </View>
          </TouchableRipple>
        )}
      </View>
    </View>
  );
}

/**
 * Clipping cuts the gradient, ripple and highlight to the rounded corners. The highlight is
 * positioned absolutely, so it covers the padding as well, and it is rendered before the children
 * so that they are painted over it.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: highlightColor,
  },
});
