/**
 * The shape of a vote bar's fill as transforms: a body drawn once at the track's full width and
 * scaled from the left edge to the fill's end, and a round end cap moved along with it. Plain
 * functions, so both platforms' animations and their tests share one rule.
 */

import { Easing } from 'react-native';

export const fillDurationMs = 1100;
/** The fill's easing curve, as the control points of a cubic Bézier from (0, 0) to (1, 1). */
export const fillCurve = [0.16, 0.84, 0.34, 1.0] as const;
export const fillEasing = Easing.bezier(...fillCurve);

export const trackThickness = 13;
export const capRadius = trackThickness / 2;

/**
 * The share of the track's width that the fill covers, for an eased animation value from 0 to 1:
 * the points to interpolate between. A fill that reaches the track's end before the end of the
 * animation (`fraction` above 1) stays there.
 */
export function fillShares(fraction: number): {
  readonly inputRange: number[];
  readonly outputRange: number[];
} {
  const reach = Math.max(0, fraction);
  if (reach <= 1) return { inputRange: [0, 1], outputRange: [0, reach] };
  return { inputRange: [0, 1 / reach, 1], outputRange: [0, 1, 1] };
}

/**
 * One stop of a time-based fill animation: `at` is the share of the duration, 0 to 1; `share`
 * the part of the track's width that the fill covers then, 0 to 1.
 */
export interface FillStop {
  readonly at: number;
  readonly share: number;
}

/** The fill as an animation between stops in time, each segment eased by `easing`, or linear. */
export interface FillMotion {
  readonly stops: readonly FillStop[];
  readonly easing: 'fill' | 'linear';
}

// Stops every 1/64 of the fill (17 ms of 1,100): drawn linearly between them, the eased curve
// stays within a fraction of a pixel of the exact one on a phone-wide track.
const timeSteps = 64;

/**
 * The fill as stops in time, in shares of the track's width, so that it is drawn without knowing
 * that width. A fill that stays inside the track (`fraction` at most 1) is linear in the eased
 * value, so two stops eased by the fill's own curve draw it exactly. A fill that reaches the
 * track's end before the end of the animation stops there; that bend needs the easing sampled in
 * linear steps.
 */
export function fillMotion(fraction: number, ease: (t: number) => number): FillMotion {
  const reach = Math.max(0, fraction);
  if (reach <= 1) {
    return {
      easing: 'fill',
      stops: [
        { at: 0, share: 0 },
        { at: 1, share: reach },
      ],
    };
  }
  const times = new Set<number>();
  for (let step = 0; step <= timeSteps; step++) times.add(step / timeSteps);
  times.add(timeOfEased(ease, 1 / reach));
  return {
    easing: 'linear',
    stops: [...times]
      .sort((a, b) => a - b)
      .map((at) => ({ at, share: Math.min(1, reach * ease(at)) })),
  };
}

/** The time at which a rising easing reaches `eased`, by bisection. */
export function timeOfEased(ease: (t: number) => number, eased: number): number {
  if (eased <= ease(0)) return 0;
  if (eased >= ease(1)) return 1;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const middle = (low + high) / 2;
    if (ease(middle) < eased) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}
