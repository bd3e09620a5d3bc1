import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { pulseDurationMs, pulseRingTransform, pulseStops } from './status_pill_pulse';
import { statusPillRingStyle } from './status_pill_ring_style';

/**
 * The pulsing ring behind the open-vote dot: the full-size ring scaled and faded by the
 * native animation driver, so the pulse costs the JS thread nothing per frame. It is no
 * interaction either, so the lists' deferred rows keep rendering while it runs.
 */
export function PulseRing() {
  const pulse = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // A loop restarts each cycle at 0, so the ring grows and fades but never runs backwards.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: pulseDurationMs,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const stops = [...pulseStops];
  const scale = pulse.interpolate({
    inputRange: stops,
    outputRange: stops.map((v) => pulseRingTransform(v).scale),
    extrapolate: 'clamp',
  });
  const opacity = pulse.interpolate({
    inputRange: stops,
    outputRange: stops.map((v) => pulseRingTransform(v).opacity),
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="status-pill-ring"
      style={[statusPillRingStyle.ring, { opacity, transform: [{ scale }] }]}
    />
  );
}
