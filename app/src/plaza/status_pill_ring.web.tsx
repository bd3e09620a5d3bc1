import { StyleSheet, View, type ViewStyle } from 'react-native';
import { pulseDurationMs, pulseRingTransform, pulseStops } from './status_pill_pulse';
import { statusPillRingStyle } from './status_pill_ring_style';

// The web's pulse is a CSS animation of transform and opacity: the browser runs it on
// the compositor, with no script and no layout per frame.
const keyframes = Object.fromEntries(
  pulseStops.map((v) => {
    const { scale, opacity } = pulseRingTransform(v);
    return [`${v * 100}%`, { transform: `scale(${scale})`, opacity }];
  }),
);

// The keyframe properties are the web renderer's own; React Native's style type lacks them.
const pulse = StyleSheet.create({
  ring: {
    animationKeyframes: [keyframes],
    animationDuration: `${pulseDurationMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The pulsing ring behind the open-vote dot. */
export function PulseRing() {
  return <View testID="status-pill-ring" style={[statusPillRingStyle.ring, pulse.ring]} />;
}
