/**
 * `IconPill`: a small square button with one icon, for the header's back and share buttons and
 * the overview's history button; its tooltip names what it does.
 */

import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { argbToCss, palette } from '../theme/tokens';
import { softShadow, toBoxShadow, warmRippleColor } from './plaza_effects';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { PlazaTooltip } from './plaza_tooltip';
import type { SurfaceState, TooltipHandlers } from './tooltip_handlers';
import { noBrowserRing, useFocusRing } from './use_focus_ring';

export interface IconPillProps {
  readonly icon: PlazaIconName;
  /**
   * Absent: the pill does not react, and is announced as unavailable; without a tooltip as well,
   * screen readers do not meet it at all.
   */
  readonly onPress?: () => void;
  /** Shown on long press; also what a screen reader announces. */
  readonly tooltip?: string;
  readonly testID?: string;
}

function IconPillSurface({
  enabled,
  icon,
  onPress,
  tooltip,
  testID,
  ...tooltipHandlers
}: IconPillProps & TooltipHandlers & SurfaceState) {
  const focus = useFocusRing();
  // Without an action or a name the pill would be an empty, dead stop for a screen reader: it
  // is left out. With a name it is announced as unavailable.
  const hidden = !enabled && tooltip === undefined;
  return (
    <View testID={testID} aria-hidden={hidden} style={[styles.outer, focus.ring]}>
      <View style={styles.clip}>
        <TouchableRipple
          {...tooltipHandlers}
          accessibilityRole="button"
          accessibilityLabel={tooltip}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onPress}
          {...focus.focusHandlers}
          rippleColor={warmRippleColor}
          underlayColor={warmRippleColor}
          style={[styles.touch, noBrowserRing]}
        >
          <PlazaIcon name={icon} size={18} color="ink" />
        </TouchableRipple>
      </View>
    </View>
  );
}

export function IconPill(props: IconPillProps) {
  if (props.tooltip === undefined)
    return <IconPillSurface {...props} enabled={props.onPress !== undefined} />;
  return (
    <PlazaTooltip title={props.tooltip}>
      <IconPillSurface {...props} enabled={props.onPress !== undefined} />
    </PlazaTooltip>
  );
}

const radius = 14;
/** The side of every icon pill, whatever the text size: headers count on it. */
export const iconPillSize = 42;

const styles = StyleSheet.create({
  outer: {
    width: iconPillSize,
    height: iconPillSize,
    borderRadius: radius,
    boxShadow: toBoxShadow(softShadow),
  },
  clip: {
    flex: 1,
    borderRadius: radius,
    borderWidth: 1,
    borderColor: argbToCss(palette.line),
    backgroundColor: argbToCss(palette.paperLight),
    overflow: 'hidden',
  },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
