import { Fragment, useEffect, useMemo, useState } from 'react';
import { InteractionManager, StyleSheet, View, type ViewStyle } from 'react-native';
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

/** One fill of all bars of a tally: which replay it is, and when it started. */
export interface FillRun {
  readonly tallies: readonly VoteTally[];
  readonly replay: number;
  /** Set when the bars are on the page, as an animation starts once it is committed. */
  readonly clock: { startedAt: number | null };
}

/** How long ago the fill started; 0 until it has. */
function elapsed(run: FillRun): number {
  return run.clock.startedAt === null ? 0 : performance.now() - run.clock.startedAt;
}

// The web's fill is a CSS animation of transforms: the browser runs it on the compositor, with no
// script, no React render and no layout per frame.

/** The fill that the bars share; it replays when `tallies` changes a count or a label. */
export function useFillRun(tallies: readonly VoteTally[]): FillRun {
  const [run, setRun] = useState<FillRun>(() => ({
    tallies,
    replay: 0,
    clock: { startedAt: null },
  }));
  const replays = run.tallies !== tallies && shouldReplayFill(run.tallies, tallies);
  const current = replays ? { tallies, replay: run.replay + 1, clock: { startedAt: null } } : run;
  if (replays) setRun(current);
  // While the bars fill, work that the page lets wait for running animations (the web list's
  // rows beyond the screen) waits, so the fill's frames stay free of it; Android runs the fill
  // off the JavaScript thread and needs no such hold.
  useEffect(() => {
    current.clock.startedAt = performance.now();
    const handle = InteractionManager.createInteractionHandle();
    let open = true;
    const end = () => {
      if (open) InteractionManager.clearInteractionHandle(handle);
      open = false;
    };
    const timer = setTimeout(end, fillDurationMs);
    return () => {
      clearTimeout(timer);
      end();
    };
  }, [current]);
  return current;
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
      join: { animationDelay: `${-elapsed(run)}ms` },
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
    const timer = setTimeout(() => setSettledRun(run), Math.max(0, fillDurationMs - elapsed(run)));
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
