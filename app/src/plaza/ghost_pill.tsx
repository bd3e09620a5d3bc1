/**
 * `GhostPill`: the pill for a secondary action beside or below a primary one (the other ballot
 * options, sign out): paper with a hairline border, in the normal or the warning tone.
 */

import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { pillRadius } from '../theme/component_themes';
import { type Argb, argbToCss, palette, withAlpha } from '../theme/tokens';
import { warmRippleColor } from './plaza_effects';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { type EdgeInsets, paddingStyle } from './plaza_insets';
import { PlazaText } from './plaza_text';
import { PlazaTooltip } from './plaza_tooltip';
import { pillWidthStyle } from './primary_pill';
import type { SurfaceState, TooltipHandlers } from './tooltip_handlers';
import { noBrowserRing, useFocusRing } from './use_focus_ring';
import { usePillLabelFit } from './use_pill_label_fit';

export interface GhostPillProps {
  readonly label: string;
  readonly icon?: PlazaIconName;
  /** Absent: the pill looks the same but does not react. */
  readonly onPress?: () => void;
  /** The design height; a label that needs more makes the pill taller. */
  readonly height: number;
  readonly width?: number;
  /** How wide the pill will at least be, when the page knows it before layout. */
  readonly leastWidth?: number;
  readonly padding: EdgeInsets;
  readonly warning?: boolean;
  /** Shown on long press; also what a screen reader announces instead of the label. */
  readonly tooltip?: string;
  readonly testID?: string;
}

export function GhostPill(props: GhostPillProps) {
  if (props.tooltip === undefined)
    return <GhostPillSurface {...props} enabled={props.onPress !== undefined} />;
  return (
    <PlazaTooltip title={props.tooltip}>
      <GhostPillSurface {...props} enabled={props.onPress !== undefined} />
    </PlazaTooltip>
  );
}

interface Tone {
  readonly content: Argb;
  readonly border: Argb;
}

export function ghostTone(warning: boolean): Tone {
  return warning
    ? { content: palette.terracottaDeep, border: withAlpha(palette.terracotta, 0.35) }
    : { content: palette.ink, border: palette.line };
}

function GhostPillSurface({
  enabled,
  label,
  icon,
  onPress,
  height,
  width,
  leastWidth,
  padding,
  warning = false,
  tooltip,
  testID,
  ...tooltipHandlers
}: GhostPillProps & TooltipHandlers & SurfaceState) {
  const tone = ghostTone(warning);
  const focus = useFocusRing();
  // A word of the label that does not fit the pill takes its padding, then shrinks a little.
  const designSide = Math.max(padding.left, padding.right);
  const fit = usePillLabelFit({
    label,
    variant: 'ghostPillLabel',
    sidePadding: designSide,
    reserved: icon === undefined ? 0 : iconSpace,
    sizedFromOutside: width !== undefined,
    leastWidth: leastWidth === undefined ? undefined : leastWidth - 2 * ghostBorderWidth,
  });
  const cut = designSide - fit.sidePadding;
  const fitted = { ...padding, left: padding.left - cut, right: padding.right - cut };
  return (
    <View
      testID={testID}
      style={[
        styles.surface,
        pillWidthStyle(width),
        { minHeight: height, borderColor: argbToCss(tone.border) },
        focus.ring,
      ]}
    >
      <TouchableRipple
        {...tooltipHandlers}
        accessibilityRole="button"
        accessibilityLabel={tooltip ?? label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        {...focus.focusHandlers}
        rippleColor={warmRippleColor}
        underlayColor={warmRippleColor}
        key={fit.measured ? 'measured' : 'known'}
        onLayout={fit.onLayout}
        style={[styles.touch, paddingStyle(cut > 0 ? fitted : padding), noBrowserRing]}
      >
        <View style={styles.content}>
          {icon === undefined ? null : (
            <View style={styles.iconGap}>
              <PlazaIcon name={icon} size={iconSize} color={tone.content} />
            </View>
          )}
          <View style={styles.label}>
            <PlazaText
              variant="ghostPillLabel"
              color={tone.content}
              align="center"
              scale={fit.scale}
            >
              {label}
            </PlazaText>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The pill's hairline border, on each side. */
export const ghostBorderWidth = 1.4;
const iconSize = 18;
const iconGap = 7;
const iconSpace = iconSize + iconGap;

const styles = StyleSheet.create({
  surface: {
    borderRadius: pillRadius,
    borderWidth: ghostBorderWidth,
    backgroundColor: argbToCss(palette.paperLight),
    overflow: 'hidden',
  },
  // Growing, not flex: 1, so that a label wrapped onto two lines makes the pill taller.
  touch: { flexGrow: 1, justifyContent: 'center' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  iconGap: { marginRight: iconGap },
  label: { flexShrink: 1 },
});
