/*
 * Draws a rounded pill with a dot and the localized count of open votes. One flag derived from the
 * count picks the colours of box, dot and text together and decides whether the ring is mounted.
 * Mounting the ring starts the pulse and unmounting it ends it, so the pill itself keeps no
 * animation state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../providers/localizations';
import { argbToCss, palette, withAlpha } from '../theme/tokens';
import { fontFaceStyle } from '../theme/type_scale';
import { pulseAreaSize } from './status_pill_pulse';
import { PulseRing } from './status_pill_ring';

/** How many votes are open, with a pulsing dot while at least one is. */
export function StatusPill({ openCount }: { openCount: number }) {
  const l10n = useAppLocalizations();
  // A count of 0 is inactive, while 1 and 7 are both active, so a change between them leaves the
  // ring mounted and its pulse unbroken.
  const active = openCount >= 1;

  return (
    <View
      accessibilityRole="text"
      style={[styles.pill, active ? styles.pillActive : styles.pillInactive]}
    >
      <View style={styles.pulseArea} testID="status-pill-pulse">
        {active ? <PulseRing /> : null}
        <View style={[styles.dot, active ? styles.dotActive : styles.dotInactive]} />
      </View>
      <Text style={[styles.text, active ? styles.textActive : styles.textInactive]}>
        {l10n.openVotes(openCount)}
      </Text>
    </View>
  );
}

const forest = palette.forest;

/**
 * The pulse area keeps its fixed size with or without the ring, which is positioned absolutely, so
 * the text does not shift when the pulse starts or stops.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillActive: {
    backgroundColor: argbToCss(withAlpha(forest, 0.1)),
    borderColor: argbToCss(withAlpha(forest, 0.22)),
  },
  pillInactive: {
    backgroundColor: argbToCss(palette.sand),
    borderColor: argbToCss(palette.line),
  },
  pulseArea: {
    width: pulseAreaSize,
    height: pulseAreaSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotActive: { backgroundColor: argbToCss(forest) },
  dotInactive: { backgroundColor: argbToCss(palette.inkFaint) },
  text: { ...fontFaceStyle('hanken700'), fontSize: 13 },
  textActive: { color: argbToCss(forest) },
  textInactive: { color: argbToCss(palette.inkMuted) },
});
