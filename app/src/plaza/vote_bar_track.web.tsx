import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { InteractionManager, View, type ViewStyle } from 'react-native';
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

// The web's fill is a Web Animation of transforms: the browser runs it on the compositor, with no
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
const bodyTransform = (stop: FillStop) => `scaleX(${stop.scaleX})`;
const capTransform = (stop: FillStop) => `translateX(${stop.translateX}px)`;

/** What the fill needs of a drawn box: the browser's Web Animations entry point. */
interface Animatable {
  animate(
    keyframes: Keyframe[],
    options: { duration: number; delay: number; easing: string },
  ): { cancel(): void };
}

function isAnimatable(node: unknown): node is Animatable {
  return typeof (node as Partial<Animatable> | null)?.animate === 'function';
}

/**
 * Runs one part of the fill on its box, `elapsed` ms in. The box's own style is the filled
 * state, which shows again when the animation is over: nothing is left composited or styled
 * differently from a bar drawn filled.
 */
function animatePart(
  node: unknown,
  motion: FillMotion,
  part: (stop: FillStop) => string,
  elapsed: number,
) {
  if (!isAnimatable(node) || elapsed >= fillDurationMs) return null;
  return node.animate(
    motion.stops.map((stop) => ({ offset: stop.at, transform: part(stop) })),
    { duration: fillDurationMs, delay: -elapsed, easing: cssEasing[motion.easing] },
  );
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
  const body = useRef<View>(null);
  const cap = useRef<View>(null);
  const motion = useMemo(
    () => (trackWidth > 0 ? fillMotion(trackWidth, fraction, fillEasing) : null),
    [trackWidth, fraction],
  );
  // Before the browser paints: a track laid out after the fill began (its first layout, a new
  // width) joins it where it is by now; a replay starts it again.
  useLayoutEffect(() => {
    if (motion === null) return;
    const parts = [
      animatePart(body.current, motion, bodyTransform, elapsed(run)),
      animatePart(cap.current, motion, capTransform, elapsed(run)),
    ];
    return () => {
      for (const animation of parts) animation?.cancel();
    };
  }, [motion, run]);
  const end = motion === null ? null : finalStop(motion);
  const colors = `${argbToCss(gradient[0])}, ${argbToCss(gradient[1])}`;
  return (
    <View
      style={trackStyles.track}
      testID="vote-bar-track"
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
    >
      {end === null ? null : (
        <>
          <View
            ref={body}
            testID="vote-bar-fill"
            style={[
              trackStyles.body,
              // The web renderer passes `backgroundImage` through; React Native's type lacks it.
              { backgroundImage: `linear-gradient(90deg, ${colors})` } as ViewStyle,
              { transform: bodyTransform(end) },
            ]}
          />
          <View
            ref={cap}
            testID="vote-bar-cap"
            style={[
              trackStyles.cap,
              { backgroundColor: argbToCss(gradient[1]), transform: capTransform(end) },
            ]}
          />
        </>
      )}
    </View>
  );
}
