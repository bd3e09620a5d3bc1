import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { argbToCss } from '../theme/tokens';
import { fillDurationMs, fillEasing, fillShares, trackThickness } from './vote_fill_shape';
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

/**
 * The least scale of the cap's run, which the cap undoes: at 0 the cap's own scale would be
 * infinite. It keeps the cap a fraction of a pixel inside the track's start, under its clip.
 */
const leastRunScale = 0.001;

/**
 * A bar's track with its fill, drawn at once and only transformed as it grows: the body, as wide
 * as the track and half a cap to the left of it, scales from its left edge; the cap sits at the
 * end of a run as wide as the track that scales the same way, and undoes that scale about its own
 * end, so it keeps its size and rides at the fill's end. Neither needs the track's width in
 * points, so nothing measures the track and the bar is drawn in its first layout.
 */
export function Track({
  fraction,
  run,
  gradient,
}: {
  fraction: number;
  run: FillRun;
  gradient: readonly [number, number];
}) {
  const scales = useMemo(() => {
    const shares = fillShares(fraction);
    const body = run.interpolate({ ...shares, extrapolate: 'clamp' });
    const capRun = run.interpolate({
      inputRange: shares.inputRange,
      outputRange: shares.outputRange.map((share) => Math.max(leastRunScale, share)),
      extrapolate: 'clamp',
    });
    return { body, capRun, cap: Animated.divide(1, capRun) };
  }, [run, fraction]);
  return (
    <View style={trackStyles.track} testID="vote-bar-track">
      <Animated.View
        testID="vote-bar-fill"
        style={[trackStyles.body, { transform: [{ scaleX: scales.body }] }]}
      >
        <LinearGradient
          colors={[argbToCss(gradient[0]), argbToCss(gradient[1])]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View style={[styles.capRun, { transform: [{ scaleX: scales.capRun }] }]}>
        <Animated.View
          testID="vote-bar-cap"
          style={[
            styles.cap,
            { backgroundColor: argbToCss(gradient[1]), transform: [{ scaleX: scales.cap }] },
          ]}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  capRun: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: trackThickness,
    transformOrigin: 'left',
  },
  // Ends where the run ends.
  cap: { ...trackStyles.cap, left: undefined, right: 0, transformOrigin: 'right' },
});
