/*
 * Checks that the two descriptions of the fill, stops in time and points over the eased value,
 * draw the same widths as fillWidth, which serves as the reference. Each has a small helper that
 * interpolates between its points the way an animation would, and the result is compared with the
 * reference at many samples.
 */
import {
  type FillMotion,
  fillEasing,
  fillMotion,
  fillShares,
  timeOfEased,
} from './vote_fill_shape';
import { fillWidth } from './vote_tally';

/** What the motion draws at time t: each segment eased by the fill's curve, or linear. */
function drawnAt(motion: FillMotion, t: number) {
  const { stops } = motion;
  // At t = 0 the first stop already matches, and index 0 has no stop before it; the floor of 1
  // keeps a full segment to interpolate in.
  const after = Math.max(
    1,
    stops.findIndex((stop) => stop.at >= t),
  );
  const a = stops[after - 1]!;
  const b = stops[after]!;
  const local = (t - a.at) / (b.at - a.at);
  const k = motion.easing === 'fill' ? fillEasing(local) : local;
  return a.share + (b.share - a.share) * k;
}

describe('the fill as a timed motion in shares of the track', () => {
  test.each([
    ['half full', 0.5, 'fill'],
    ['a sliver', 0.03, 'fill'],
    ['a full bar', 1, 'fill'],
    ['an empty bar', 0, 'fill'],
    ['a share above the total', 1.4, 'linear'],
    ['twice the total', 2, 'linear'],
  ])(
    '%s: within half a pixel of the eased rule on a phone-wide track, ending at it',
    (_, fraction, easing) => {
      const width = 360;
      const motion = fillMotion(fraction, fillEasing);
      expect(motion.easing).toBe(easing);
      expect(motion.stops[0]).toEqual({ at: 0, share: 0 });
      expect(motion.stops.at(-1)!.at).toBe(1);
      // Strictly rising times also keep drawnAt from dividing by a zero-length segment.
      for (let i = 1; i < motion.stops.length; i++) {
        expect(motion.stops[i]!.at).toBeGreaterThan(motion.stops[i - 1]!.at);
      }
      // Steps of 1/997 fall between the 1/64 stops, where linear drawing strays most from the
      // curve. Adding them up may miss exactly 1, so the end is checked separately below.
      for (let t = 0; t <= 1; t += 1 / 997) {
        const exact = fillWidth(width, fraction, fillEasing(t));
        expect(Math.abs(drawnAt(motion, t) * width - exact)).toBeLessThan(0.5);
      }
      expect(drawnAt(motion, 1) * width).toBeCloseTo(fillWidth(width, fraction, 1), 9);
    },
  );

  test('a fill that reaches the track end early has a stop at that moment, and stays there', () => {
    const motion = fillMotion(2, fillEasing);
    // With a fraction of 2 the bar is full once the eased value reaches 1/2.
    const at = timeOfEased(fillEasing, 0.5);
    expect(fillEasing(at)).toBeCloseTo(0.5, 9);
    // Exact equality holds because fillMotion finds its extra stop by the same bisection with the
    // same inputs.
    const full = motion.stops.findIndex((stop) => stop.at === at);
    expect(full).toBeGreaterThan(0);
    // Bisection can land a hair before the true moment, so the share there may be just under 1.
    for (const stop of motion.stops.slice(full)) expect(stop.share).toBeCloseTo(1, 6);
  });
});

describe('the fill as shares of the track for an eased value', () => {
  /** The share that the points give at `eased`, drawn linearly between them. */
  function shareAt(fraction: number, eased: number) {
    const { inputRange, outputRange } = fillShares(fraction);
    const after = Math.max(
      1,
      inputRange.findIndex((point) => point >= eased),
    );
    // For a fraction of 2 the points are 0, 0.5 and 1; an eased value of 0.75 lies halfway along
    // the second segment, whose ends are both 1, so the bar stays full.
    const local = (eased - inputRange[after - 1]!) / (inputRange[after]! - inputRange[after - 1]!);
    return outputRange[after - 1]! + (outputRange[after]! - outputRange[after - 1]!) * local;
  }

  test.each([0, 0.03, 0.5, 1, 1.4, 2])(
    'a share of %p follows the eased rule at every value and ends inside the track',
    (fraction) => {
      const width = 360;
      for (let eased = 0; eased <= 1; eased += 1 / 97) {
        expect(shareAt(fraction, eased) * width).toBeCloseTo(fillWidth(width, fraction, eased), 6);
      }
      expect(shareAt(fraction, 1)).toBeLessThanOrEqual(1);
    },
  );
});
