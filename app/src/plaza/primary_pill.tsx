/**
 * `PrimaryPill`: the pill for the one main action of a view (send the code, vote yes, submit),
 * filled with the community's brand gradient, or the fixed terracotta one on the welcome page.
 * Busy, it shows a spinner in place of its label and ignores taps.
 */

import { useAtomValue } from 'jotai';
import { type DimensionValue, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { nodraBrandProvider } from '../providers/brand';
import { pillRadius } from '../theme/component_themes';
import {
  alignmentToUnitPoint,
  argbToCss,
  type GradientStops,
  palette,
  white,
  withAlpha,
} from '../theme/tokens';
import { pillShadow, toBoxShadow } from './plaza_effects';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { PlazaLinearGradient } from './plaza_linear_gradient';
import { PlazaSpinner } from './plaza_spinner';
import { PlazaText } from './plaza_text';
import { noBrowserRing, useFocusRing } from './use_focus_ring';
import { usePillLabelFit } from './use_pill_label_fit';
import { usePressed } from './use_pressed';

/** Fixed look of the welcome screen's pill; the community brand plays no part in it. */
export const terracottaGradient: GradientStops = {
  colors: [palette.terracotta, 0xffd8704f],
  begin: { x: -1, y: -1 },
  end: { x: 1, y: 1 },
};

const disabledOpacity = 0.6;

export interface PrimaryPillProps {
  readonly label: string;
  readonly icon?: PlazaIconName;
  /** Absent: the pill is disabled, drawn at 60 % opacity. */
  readonly onPress?: () => void;
  readonly busy?: boolean;
  /** Absent: as wide as the content; `Infinity`: as wide as the space allows. */
  readonly width?: number;
  /** How wide the pill will at least be, when the page knows it before layout. */
  readonly leastWidth?: number;
  /** The design height; a label that needs more (a narrow pill, large text) makes it taller. */
  readonly height: number;
  readonly terracottaLook?: boolean;
  readonly testID?: string;
}

/** Width of a pill: a number, the full width for an infinite one, or the content's. */
export function pillWidthStyle(width: number | undefined): {
  width?: DimensionValue;
  alignSelf: 'center' | 'stretch';
} {
  if (width === undefined) return { alignSelf: 'center' };
  if (!Number.isFinite(width)) return { alignSelf: 'stretch' };
  return { width, alignSelf: 'center' };
}

/**
 * The height of a primary pill whose label keeps to one line: the design height, or the label's
 * line and the pill's padding where large text needs more. Known before layout, so a view that
 * makes room for a pill need not measure it.
 */
export function oneLinePillHeight(height: number, labelLineHeight: number, fontScale: number) {
  return Math.max(height, labelLineHeight * fontScale + 2 * fillPaddingVertical);
}

export function PrimaryPill({
  label,
  icon,
  onPress,
  busy = false,
  width,
  leastWidth,
  height,
  terracottaLook = false,
  testID,
}: PrimaryPillProps) {
  const brand = useAtomValue(nodraBrandProvider);
  const gradient = terracottaLook ? terracottaGradient : brand.gradient;
  const shadow = terracottaLook
    ? pillShadow(palette.terracottaDeep, 0.65)
    : pillShadow(brand.primary, 0.55);
  const inactive = busy || onPress === undefined;
  const opacity = onPress === undefined && !busy ? disabledOpacity : 1;
  const press = usePressed(!inactive);
  const focus = useFocusRing();
  // A word of the label that does not fit the pill takes its padding, then shrinks a little.
  const fit = usePillLabelFit({
    label,
    variant: 'pillLabel',
    sidePadding: fillPadding,
    reserved: icon === undefined ? 0 : iconSpace,
    sizedFromOutside: width !== undefined,
    leastWidth,
  });

  return (
    <View
      testID={testID}
      style={[
        styles.outer,
        pillWidthStyle(width),
        { minHeight: height, opacity, boxShadow: toBoxShadow(shadow) },
        focus.ring,
      ]}
    >
      <View style={styles.clip}>
        <PlazaLinearGradient
          testID="primary-pill-gradient"
          colors={[argbToCss(gradient.colors[0]), argbToCss(gradient.colors[1])]}
          start={alignmentToUnitPoint(gradient.begin)}
          end={alignmentToUnitPoint(gradient.end)}
          style={StyleSheet.absoluteFill}
        />
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: inactive, busy }}
          disabled={inactive}
          onPress={inactive ? undefined : onPress}
          {...focus.focusHandlers}
          onPressIn={press.onPressIn}
          onPressOut={press.onPressOut}
          rippleColor={argbToCss(withAlpha(white, 0.2))}
          underlayColor="transparent"
          style={[styles.touch, noBrowserRing]}
        >
          <View
            key={fit.measured ? 'measured' : 'known'}
            style={[styles.fill, { paddingHorizontal: fit.sidePadding }]}
            onLayout={fit.onLayout}
          >
            {press.pressed ? (
              <View testID="primary-pill-highlight" style={styles.highlight} />
            ) : null}
            <View style={styles.content}>
              {busy ? (
                <PlazaSpinner
                  testID="primary-pill-spinner"
                  size={22}
                  strokeWidth={2.4}
                  color={white}
                />
              ) : (
                <>
                  {icon === undefined ? null : (
                    <View style={styles.iconGap}>
                      <PlazaIcon name={icon} size={iconSize} color={white} />
                    </View>
                  )}
                  <View style={styles.label}>
                    <PlazaText variant="pillLabel" color={white} align="center" scale={fit.scale}>
                      {label}
                    </PlazaText>
                  </View>
                </>
              )}
            </View>
          </View>
        </TouchableRipple>
      </View>
    </View>
  );
}

const fillPadding = 22;
const fillPaddingVertical = 8;
const iconSize = 18;
const iconGap = 8;
const iconSpace = iconSize + iconGap;

const styles = StyleSheet.create({
  outer: { borderRadius: pillRadius },
  // Growing, not flex: 1, so that a taller label makes the whole pill taller.
  clip: { flexGrow: 1, borderRadius: pillRadius, overflow: 'hidden' },
  touch: { flexGrow: 1 },
  fill: { flexGrow: 1, justifyContent: 'center', paddingVertical: fillPaddingVertical },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: argbToCss(withAlpha(white, 0.12)),
  },
  // The label wraps between its words rather than being cut; the pill grows to hold it.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconGap: { marginRight: iconGap },
  label: { flexShrink: 1 },
});
