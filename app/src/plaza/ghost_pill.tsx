import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { pillRadius } from '../theme/component_themes';
import { type Argb, argbToCss, palette, withAlpha } from '../theme/tokens';
import { warmRippleColor } from './plaza_effects';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { type EdgeInsets, paddingStyle } from './plaza_insets';
import { PlazaText } from './plaza_text';
import { PlazaTooltip } from './plaza_tooltip';
import { pillLabelMaxScale, pillWidthStyle } from './primary_pill';
import type { TooltipHandlers } from './tooltip_handlers';

export interface GhostPillProps {
  readonly label: string;
  readonly icon?: PlazaIconName;
  /** Absent: the pill looks the same but does not react. */
  readonly onPressed?: () => void;
  readonly height: number;
  readonly width?: number;
  readonly padding: EdgeInsets;
  readonly warning?: boolean;
  /** Shown on long press; also what a screen reader announces instead of the label. */
  readonly tooltip?: string;
  readonly testID?: string;
}

export function GhostPill(props: GhostPillProps) {
  if (props.tooltip === undefined) return <GhostPillSurface {...props} />;
  return (
    <PlazaTooltip title={props.tooltip}>
      <GhostPillSurface {...props} />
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
  label,
  icon,
  onPressed,
  height,
  width,
  padding,
  warning = false,
  tooltip,
  testID,
  ...tooltipHandlers
}: GhostPillProps & TooltipHandlers) {
  const tone = ghostTone(warning);
  return (
    <View
      testID={testID}
      style={[
        styles.surface,
        pillWidthStyle(width),
        { height, borderColor: argbToCss(tone.border) },
      ]}
    >
      <TouchableRipple
        {...tooltipHandlers}
        accessibilityRole="button"
        accessibilityLabel={tooltip ?? label}
        accessibilityState={{ disabled: onPressed === undefined }}
        disabled={onPressed === undefined}
        onPress={onPressed}
        rippleColor={warmRippleColor}
        underlayColor={warmRippleColor}
        style={[styles.touch, paddingStyle(padding)]}
      >
        <View style={styles.content}>
          {icon === undefined ? null : (
            <View style={styles.iconGap}>
              <PlazaIcon name={icon} size={18} color={tone.content} />
            </View>
          )}
          <PlazaText
            variant="labelLarge"
            color={tone.content}
            weight={700}
            size={15}
            numberOfLines={1}
            maxFontSizeMultiplier={pillLabelMaxScale}
          >
            {label}
          </PlazaText>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    borderRadius: pillRadius,
    borderWidth: 1.4,
    backgroundColor: argbToCss(palette.paperLight),
    overflow: 'hidden',
  },
  touch: { flex: 1, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconGap: { marginRight: 7 },
});
