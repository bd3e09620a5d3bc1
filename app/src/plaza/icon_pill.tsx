import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { argbToCss, palette } from '../theme/tokens';
import { softShadow, toBoxShadow, warmRippleColor } from './plaza_effects';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { PlazaTooltip } from './plaza_tooltip';
import type { TooltipHandlers } from './tooltip_handlers';

export interface IconPillProps {
  readonly icon: PlazaIconName;
  /** Absent: the pill does not react. */
  readonly onPressed?: () => void;
  /** Shown on long press; also what a screen reader announces. */
  readonly tooltip?: string;
  readonly testID?: string;
}

function IconPillSurface({
  icon,
  onPressed,
  tooltip,
  testID,
  ...tooltipHandlers
}: IconPillProps & TooltipHandlers) {
  return (
    <View testID={testID} style={styles.outer}>
      <View style={styles.clip}>
        <TouchableRipple
          {...tooltipHandlers}
          accessibilityRole="button"
          accessibilityLabel={tooltip}
          accessibilityState={{ disabled: onPressed === undefined }}
          disabled={onPressed === undefined}
          onPress={onPressed}
          rippleColor={warmRippleColor}
          underlayColor={warmRippleColor}
          style={styles.touch}
        >
          <PlazaIcon name={icon} size={18} color="ink" />
        </TouchableRipple>
      </View>
    </View>
  );
}

/** A 42-square rounded button with one icon. */
export function IconPill(props: IconPillProps) {
  if (props.tooltip === undefined) return <IconPillSurface {...props} />;
  return (
    <PlazaTooltip title={props.tooltip}>
      <IconPillSurface {...props} />
    </PlazaTooltip>
  );
}

const radius = 14;

const styles = StyleSheet.create({
  outer: {
    width: 42,
    height: 42,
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
