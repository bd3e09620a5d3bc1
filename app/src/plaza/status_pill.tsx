import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../providers/localizations';
import { argbToCss, palette, withAlpha } from '../theme/tokens';
import { fontFaceStyle } from '../theme/type_scale';
import { pulseAreaSize, pulseChange, pulseRing } from './status_pill_pulse';

export const pulseDurationMs = 1800;

/** How many votes are open, with a pulsing dot while at least one is. */
export function StatusPill({ openCount }: { openCount: number }) {
  const l10n = useAppLocalizations();
  const active = openCount >= 1;
  const pulse = useRef(new Animated.Value(0)).current;
  const loop = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const change = pulseChange(openCount, loop.current !== null);
    if (change === 'start') {
      // A loop restarts each cycle at 0, so the ring grows and fades but never runs backwards.
      loop.current = Animated.loop(
        Animated.timing(pulse, {
          toValue: 1,
          duration: pulseDurationMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      );
      loop.current.start();
    } else if (change === 'stop') {
      loop.current?.stop();
      loop.current = null;
      pulse.setValue(0);
    }
  }, [openCount, pulse]);

  useEffect(
    () => () => {
      loop.current?.stop();
      loop.current = null;
    },
    [],
  );

  return (
    <View
      accessibilityRole="text"
      style={[styles.pill, active ? styles.pillActive : styles.pillInactive]}
    >
      <View style={styles.pulseArea} testID="status-pill-pulse">
        {active ? <PulseRing pulse={pulse} /> : null}
        <View style={[styles.dot, active ? styles.dotActive : styles.dotInactive]} />
      </View>
      <Text style={[styles.text, active ? styles.textActive : styles.textInactive]}>
        {l10n.openVotes(openCount)}
      </Text>
    </View>
  );
}

const ringSamples = [0, 0.4, 1];

function PulseRing({ pulse }: { pulse: Animated.Value }) {
  const diameter = pulse.interpolate({
    inputRange: ringSamples,
    outputRange: ringSamples.map((v) => pulseRing(v).diameter),
    extrapolate: 'clamp',
  });
  const opacity = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [pulseRing(0).opacity, pulseRing(1).opacity],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="status-pill-ring"
      style={[styles.ring, { width: diameter, height: diameter, opacity }]}
    />
  );
}

const forest = palette.forest;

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
  ring: {
    position: 'absolute',
    borderRadius: 999,
    borderWidth: 2,
    borderColor: argbToCss(forest),
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotActive: { backgroundColor: argbToCss(forest) },
  dotInactive: { backgroundColor: argbToCss(palette.inkFaint) },
  text: { ...fontFaceStyle('hanken700'), fontSize: 13 },
  textActive: { color: argbToCss(forest) },
  textInactive: { color: argbToCss(palette.inkMuted) },
});
