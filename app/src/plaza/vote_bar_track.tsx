import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { argbToCss } from '../theme/tokens';
import { bendPoints, fillDurationMs, fillEasing, fillTransform } from './vote_fill_shape';
import { shouldReplayFill, type VoteTally } from './vote_tally';
import { trackStyles } from './vote_track_style';

/** One fill of all bars of a tally: a shared animation value from 0 to 1. */
export type FillRun = Animated.Value;

/** The fill that the bars share; it replays when `tallies` changes a count or a label. */
export function useFillRun(tallies: readonly VoteTally[]): FillRun {
  const progress = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const previous = useRef<readonly VoteTally[] | null>(null);

  // Runs after every render: the replay rule compares the tallies of consecutive renders.
  useEffect(() => {
    const before = previous.current;
    previous.current = tallies;
    if (before !== null && !shouldReplayFill(before, tallies)) return;
    running.current?.stop();
    progress.setValue(0);
    // The fill only transforms, which the native driver animates off the JS thread.
    const fill = Animated.timing(progress, {
      toValue: 1,
      duration: fillDurationMs,
      easing: fillEasing,
      useNativeDriver: true,
    });
    running.current = fill;
    fill.start();
  });

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );
  return progress;
}

/** A bar's track with its fill, drawn once at full width and only transformed as it grows. */
export function Track({
  fraction,
  run,
  gradient,
}: {
  fraction: number;
  run: FillRun;
  gradient: readonly [number, number];
}) {
  const [trackWidth, setTrackWidth] = useState(0);
  const inputRange = bendPoints(trackWidth, fraction);
  const stops = inputRange.map((eased) => fillTransform(trackWidth, fraction, eased));
  const scaleX = run.interpolate({
    inputRange,
    outputRange: stops.map((stop) => stop.scaleX),
    extrapolate: 'clamp',
  });
  const translateX = run.interpolate({
    inputRange,
    outputRange: stops.map((stop) => stop.translateX),
    extrapolate: 'clamp',
  });
  return (
    <View
      style={trackStyles.track}
      testID="vote-bar-track"
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
    >
      {trackWidth > 0 ? (
        <>
          <Animated.View
            testID="vote-bar-fill"
            style={[trackStyles.body, { transform: [{ scaleX }] }]}
          >
            <LinearGradient
              colors={[argbToCss(gradient[0]), argbToCss(gradient[1])]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <Animated.View
            testID="vote-bar-cap"
            style={[
              trackStyles.cap,
              { backgroundColor: argbToCss(gradient[1]), transform: [{ translateX }] },
            ]}
          />
        </>
      ) : null}
    </View>
  );
}
