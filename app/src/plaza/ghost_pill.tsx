import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { pillRadius } from '../theme/component_themes';
import { type Argb, argbToCss, palette, withAlpha } from '../theme/tokens';
import { warmRippleColor } from './plaza_effects';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { type EdgeInsets, paddingStyle } from './plaza_insets';
import { PlazaText } from './plaza_text';
import { pillLabelMaxScale, pillWidthStyle } from './primary_pill';

export interface GhostPillProps {
  readonly label: string;
  readonly icon?: PlazaIconName;
  /** Absent: the pill looks the same but does not react. */
  readonly onPressed?: () => void;
  readonly height: number;
  readonly width?: number;
  readonly padding: EdgeInsets;
  readonly warning?: boolean;
  readonly testID?: string;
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

export function GhostPill({
  label,
  icon,
  onPressed,
  height,
  width,
  padding,
  warning = false,
  testID,
}: GhostPillProps) {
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
        accessibilityRole="button"
        accessibilityLabel={label}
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
