import { StyleSheet, View } from 'react-native';
import { borderWidths, radii, space } from '../theme/spacing';
import { type Argb, argbToCss, type PaletteName, palette, withAlpha } from '../theme/tokens';
import { PlazaText } from './plaza_text';

interface ChipTone {
  readonly fill: Argb;
  readonly border: Argb;
  readonly dot: Argb;
  readonly text: PaletteName;
}

/** Green while the vote is open, sand once it has closed. */
export function statusChipTone(active: boolean): ChipTone {
  return active
    ? {
        fill: withAlpha(palette.forest, 0.12),
        border: withAlpha(palette.forest, 0.22),
        dot: palette.forest,
        text: 'forest',
      }
    : { fill: palette.sand, border: palette.line, dot: palette.inkFaint, text: 'inkMuted' };
}

export interface PlazaStatusChipProps {
  readonly label: string;
  /** Whether the vote it names is still open. */
  readonly active: boolean;
  readonly testID?: string;
}

/** A pill with a dot and a short status, as at the top of a proposal. */
export function PlazaStatusChip({ label, active, testID }: PlazaStatusChipProps) {
  const tone = statusChipTone(active);
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: argbToCss(tone.fill), borderColor: argbToCss(tone.border) },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: argbToCss(tone.dot) }]} />
      <PlazaText variant="statusChip" color={tone.text}>
        {label}
      </PlazaText>
    </View>
  );
}

// The chip's own measures: a slim pill around its dot and label.
const chipPadding = { horizontal: 11, vertical: 5 } as const;
const dotSize = 7;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[7],
    borderWidth: borderWidths.hairline,
    borderRadius: radii.pill,
    paddingHorizontal: chipPadding.horizontal,
    paddingVertical: chipPadding.vertical,
  },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
});
