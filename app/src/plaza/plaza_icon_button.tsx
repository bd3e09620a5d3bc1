/**
 * `PlazaIconButton`: a bare 40-square icon button (no fill, no border), with an optional
 * tooltip shown on long press and hover.
 *
 * Props:
 * - `icon` (required), `size` (18 when absent), `color` (`inkMuted` when absent).
 * - `tooltip`: shown on long press and hover; also the accessibility label.
 * - `onPressed`: absent, the button does not react.
 * - `testID`.
 */

import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { Argb, PaletteName } from '../theme/tokens';
import { warmRippleColor } from './plaza_effects';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { PlazaTooltip } from './plaza_tooltip';
import type { TooltipHandlers } from './tooltip_handlers';

export interface PlazaIconButtonProps {
  readonly icon: PlazaIconName;
  readonly size?: number;
  readonly color?: PaletteName | Argb;
  readonly tooltip?: string;
  readonly onPressed?: () => void;
  readonly testID?: string;
}

function IconButtonSurface({
  icon,
  size = 18,
  color = 'inkMuted',
  tooltip,
  onPressed,
  testID,
  ...tooltipHandlers
}: PlazaIconButtonProps & TooltipHandlers) {
  return (
    <TouchableRipple
      {...tooltipHandlers}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: onPressed === undefined }}
      disabled={onPressed === undefined}
      onPress={onPressed}
      borderless
      rippleColor={warmRippleColor}
      underlayColor={warmRippleColor}
      style={styles.button}
    >
      <PlazaIcon name={icon} size={size} color={color} />
    </TouchableRipple>
  );
}

export function PlazaIconButton(props: PlazaIconButtonProps) {
  if (props.tooltip === undefined) return <IconButtonSurface {...props} />;
  return (
    <PlazaTooltip title={props.tooltip}>
      <IconButtonSurface {...props} />
    </PlazaTooltip>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
