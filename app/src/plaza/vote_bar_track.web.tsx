import { Fragment, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { argbToCss } from '../theme/tokens';
import {
  type FillMotion,
  type FillStop,
  fillCurve,
  fillDurationMs,
  fillEasing,
  fillMotion,
} from './vote_fill_shape';
import { shouldReplayFill, type VoteTally } from './vote_tally';
import { trackStyles } from './vote_track_style';

/** One fill of all bars of a tally: when it started, and which replay it is. */
export interface FillRun {
  readonly tallies: readonly VoteTally[];
  readonly startedAt: number;
  readonly replay: number;
}

// The web's fill is a CSS animation of transforms: the browser runs it on the compositor, with no
// script, no React render and no layout per frame. Script-driven animations would also count as
// interactions and hold back the list's deferred rows until the fill ends.

/** The fill that the bars share; it replays when `tallies` changes a count or a label. */
export function useFillRun(tallies: readonly VoteTally[]): FillRun {
  const [run, setRun] = useState<FillRun>(() => ({
    tallies,
    startedAt: performance.now(),
    replay: 0,
  }));
  if (run.tallies !== tallies && shouldReplayFill(run.tallies, tallies)) {
    const next = { tallies, startedAt: performance.now(), replay: run.replay + 1 };
    setRun(next);
    return next;
  }
  return run;
}

const cssEasing = { fill: `cubic-bezier(${fillCurve.join(', ')})`, linear: 'linear' } as const;

const finalStop = (motion: FillMotion) => motion.stops[motion.stops.length - 1]!;

/** The motion as CSS keyframes of one transform; the style is made once per track shape. */
function fillAnimation(motion: FillMotion, part: (stop: FillStop) => string): ViewStyle {
  const keyframes = Object.fromEntries(
    motion.stops.map((stop) => [`${stop.at * 100}%`, { transform: part(stop) }]),
  );
  const last = finalStop(motion);
  // The keyframe properties are the web renderer's own; React Native's style type lacks them.
  return StyleSheet.create({
    fill: {
      animationKeyframes: [keyframes],
      animationDuration: `${fillDurationMs}ms`,
      animationTimingFunction: cssEasing[motion.easing],
      animationFillMode: 'both',
      transform: part(last),
    } as ViewStyle,
  }).fill;
}

const bodyTransform = (stop: FillStop) => `scaleX(${stop.scaleX})`;
const capTransform = (stop: FillStop) => `translateX(${stop.translateX}px)`;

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
  const fill = useMemo(() => {
    if (trackWidth <= 0) return null;
    const motion = fillMotion(trackWidth, fraction, fillEasing);
    return {
      body: fillAnimation(motion, bodyTransform),
      cap: fillAnimation(motion, capTransform),
      // A track laid out after the fill began (its first layout, a new width) joins it where it
      // is by now. `run` is named so a replay starts the animation again.
      join: { animationDelay: `${Math.min(0, run.startedAt - performance.now())}ms` },
      // Once filled, the bar drops its animation and stays a plain transformed box.
      settled: {
        body: { transform: bodyTransform(finalStop(motion)) },
        cap: { transform: capTransform(finalStop(motion)) },
      },
      replay: run.replay,
    };
  }, [trackWidth, fraction, run]);
  const [settledRun, setSettledRun] = useState<FillRun | null>(null);
  const settled = settledRun === run;
  useEffect(() => {
    if (fill === null || settled) return;
    const timer = setTimeout(
      () => setSettledRun(run),
      Math.max(0, run.startedAt + fillDurationMs - performance.now()),
    );
    return () => clearTimeout(timer);
  }, [fill, run, settled]);
  const colors = `${argbToCss(gradient[0])}, ${argbToCss(gradient[1])}`;
  return (
    <View
      style={trackStyles.track}
      testID="vote-bar-track"
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
    >
      {fill === null ? null : (
        <Fragment key={fill.replay}>
          <View
            testID="vote-bar-fill"
            style={[
              trackStyles.body,
              { backgroundImage: `linear-gradient(90deg, ${colors})` } as ViewStyle,
              ...(settled ? [fill.settled.body] : [fill.body, fill.join]),
            ]}
          />
          <View
            testID="vote-bar-cap"
            style={[
              trackStyles.cap,
              { backgroundColor: argbToCss(gradient[1]) },
              ...(settled ? [fill.settled.cap] : [fill.cap, fill.join]),
            ]}
          />
        </Fragment>
      )}
    </View>
  );
}
