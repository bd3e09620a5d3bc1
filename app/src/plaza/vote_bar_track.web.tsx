import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { InteractionManager, StyleSheet, View, type ViewStyle } from 'react-native';
import { argbToCss } from '../theme/tokens';
import {
  type FillMotion,
  type FillStop,
  fillCurve,
  fillDurationMs,
  fillEasing,
  fillMotion,
  trackThickness,
} from './vote_fill_shape';
import { shouldReplayFill, type VoteTally } from './vote_tally';
import { trackStyles } from './vote_track_style';
import { whenPageIdle } from './when_page_idle';

/** A running part of the fill, as the browser hands it out. */
interface FillAnimation {
  cancel(): void;
  pause(): void;
  play(): void;
  /** Settles once the animation has drawn its end, or has been cancelled. */
  readonly finished: Promise<unknown>;
}

/** When one fill started, and the tracks' animations held at their start until it does. */
interface FillClock {
  startedAt: number | null;
  readonly waiting: Set<FillAnimation>;
}

/** One fill of all bars of a tally: which replay it is, and when it started. */
export interface FillRun {
  readonly tallies: readonly VoteTally[];
  readonly replay: number;
  readonly clock: FillClock;
}

const newClock = (): FillClock => ({ startedAt: null, waiting: new Set() });

/** How long ago the fill started; 0 until it has. */
function elapsed(clock: FillClock): number {
  return clock.startedAt === null ? 0 : performance.now() - clock.startedAt;
}

/** Starts the waiting animations; settles once they have all drawn their end. */
function startFill(clock: FillClock): Promise<unknown> | null {
  clock.startedAt = performance.now();
  const ends = [...clock.waiting].map((animation) => {
    animation.play();
    return animation.finished;
  });
  clock.waiting.clear();
  return ends.length === 0 ? null : Promise.allSettled(ends);
}

/**
 * The latest start of a fill after its bars appear. It starts earlier as soon as the page has a
 * frame to spare: a screen's first display (its layout, paint and mount effects) takes frames
 * that a fill begun with it would share and stutter in.
 */
export const latestFillStartMs = 1000;

// The web's fill is a Web Animation of transforms: the browser runs it on the compositor, with no
// script, no React render and no layout per frame.

/** The fill that the bars share; it replays when `tallies` changes a count or a label. */
export function useFillRun(tallies: readonly VoteTally[]): FillRun {
  const [run, setRun] = useState<FillRun>(() => ({ tallies, replay: 0, clock: newClock() }));
  const replays = run.tallies !== tallies && shouldReplayFill(run.tallies, tallies);
  const current = replays ? { tallies, replay: run.replay + 1, clock: newClock() } : run;
  if (replays) setRun(current);
  // Until the bars have filled, work that the page lets wait for running animations (the web
  // list's rows beyond the screen) waits, so the fill's frames stay free of it; Android runs the
  // fill off the JavaScript thread and needs no such hold.
  useEffect(() => {
    const handle = InteractionManager.createInteractionHandle();
    let held = true;
    const release = () => {
      if (held) InteractionManager.clearInteractionHandle(handle);
      held = false;
    };
    // Released once the bars have drawn their end, not a timer's guess at it; with no bars
    // animated (not laid out yet, or no Web Animations), after the fill's duration.
    let filled: ReturnType<typeof setTimeout> | undefined;
    const cancelStart = whenPageIdle(() => {
      const drawn = startFill(current.clock);
      if (drawn === null) filled = setTimeout(release, fillDurationMs);
      else void drawn.then(release);
    }, latestFillStartMs);
    return () => {
      cancelStart();
      clearTimeout(filled);
      release();
    };
  }, [current]);
  return current;
}

const cssEasing = { fill: `cubic-bezier(${fillCurve.join(', ')})`, linear: 'linear' } as const;

const finalStop = (motion: FillMotion) => motion.stops[motion.stops.length - 1]!;
const bodyTransform = (stop: FillStop) => `scaleX(${stop.share})`;
const capTransform = (stop: FillStop) => `translateX(${stop.share * 100}%)`;

/** What the fill needs of a drawn box: the browser's Web Animations entry point. */
interface Animatable {
  animate(
    keyframes: Keyframe[],
    options: { duration: number; delay: number; easing: string },
  ): FillAnimation;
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

/**
 * A bar's track with its fill, drawn at once and only transformed as it grows: the body, as wide
 * as the track and half a cap to the left of it, scales from its left edge; the cap rides at the
 * end of a run as wide as the track, which moves by a share of its own width. Neither needs the
 * track's width in pixels, so nothing measures the track and the bar is drawn in the list's one
 * layout.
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
  const body = useRef<View>(null);
  const cap = useRef<View>(null);
  const motion = useMemo(() => fillMotion(fraction, fillEasing), [fraction]);
  // Before the browser paints: a track drawn before the fill starts waits at its start; one drawn
  // after (a new share) joins the fill where it is by now; a replay starts it again.
  useLayoutEffect(() => {
    const { clock } = run;
    const parts = [
      animatePart(body.current, motion, bodyTransform, elapsed(clock)),
      animatePart(cap.current, motion, capTransform, elapsed(clock)),
    ].filter((animation) => animation !== null);
    if (clock.startedAt === null) {
      for (const animation of parts) {
        animation.pause();
        clock.waiting.add(animation);
      }
    }
    return () => {
      for (const animation of parts) {
        animation.cancel();
        clock.waiting.delete(animation);
      }
    };
  }, [motion, run]);
  const end = finalStop(motion);
  const colors = `${argbToCss(gradient[0])}, ${argbToCss(gradient[1])}`;
  return (
    <View style={trackStyles.track} testID="vote-bar-track">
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
      <View ref={cap} style={[styles.capRun, { transform: capTransform(end) }]}>
        <View
          testID="vote-bar-cap"
          style={[styles.cap, { backgroundColor: argbToCss(gradient[1]) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  capRun: { position: 'absolute', left: 0, top: 0, width: '100%', height: trackThickness },
  // Ends where the run ends.
  cap: { ...trackStyles.cap, left: -trackThickness },
});
