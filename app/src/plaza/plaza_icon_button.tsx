/**
 * `PlazaIconButton`: a bare icon button without fill or border, for a small action inside a
 * box that is already framed (copying the member code).
 */

import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { boxSizes } from '../theme/spacing';
import type { Argb, PaletteName } from '../theme/tokens';
import { warmRippleColor } from './plaza_effects';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { PlazaTooltip } from './plaza_tooltip';
import type { SurfaceState, TooltipHandlers } from './tooltip_handlers';
import { noBrowserRing, useFocusRing } from './use_focus_ring';

export interface PlazaIconButtonProps {
  readonly icon: PlazaIconName;
  readonly size?: number;
  readonly color?: PaletteName | Argb;
  /** Shown on long press and hover; also the accessibility label. */
  readonly tooltip?: string;
  /** Absent: the button does not react; without a tooltip as well, screen readers skip it. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

function IconButtonSurface({
  enabled,
  icon,
  size = 18,
  color = 'inkMuted',
  tooltip,
  onPress,
  testID,
  ...tooltipHandlers
}: PlazaIconButtonProps & TooltipHandlers & SurfaceState) {
  const focus = useFocusRing();
  return (
    <TouchableRipple
      {...tooltipHandlers}
      testID={testID}
      // Without an action or a name it would be an empty, dead stop for a screen reader.
      aria-hidden={!enabled && tooltip === undefined}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      {...focus.focusHandlers}
      borderless
      rippleColor={warmRippleColor}
      underlayColor={warmRippleColor}
      style={[styles.button, noBrowserRing, focus.ring]}
    >
      <PlazaIcon name={icon} size={size} color={color} />
    </TouchableRipple>
  );
}

export function PlazaIconButton(props: PlazaIconButtonProps) {
  if (props.tooltip === undefined)
    return <IconButtonSurface {...props} enabled={props.onPress !== undefined} />;
  return (
    <PlazaTooltip title={props.tooltip}>
      <IconButtonSurface {...props} enabled={props.onPress !== undefined} />
    </PlazaTooltip>
  );
}

const styles = StyleSheet.create({
  button: {
    width: boxSizes.rowBadge,
    height: boxSizes.rowBadge,
    borderRadius: boxSizes.rowBadge / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
