import {
  bendPoints,
  type FillMotion,
  fillEasing,
  fillMotion,
  fillTransform,
  timeOfEased,
} from './vote_fill_shape';

/** What the motion draws at time t: each segment eased by the fill's curve, or linear. */
function drawnAt(motion: FillMotion, t: number) {
  const { stops } = motion;
  const after = Math.max(
    1,
    stops.findIndex((stop) => stop.at >= t),
  );
  const a = stops[after - 1]!;
  const b = stops[after]!;
  const local = (t - a.at) / (b.at - a.at);
  const k = motion.easing === 'fill' ? fillEasing(local) : local;
  return {
    // A scale below zero mirrors the body to the left of the track, which clips it: none shows.
    scaleX: Math.max(0, a.scaleX + (b.scaleX - a.scaleX) * k),
    translateX: a.translateX + (b.translateX - a.translateX) * k,
  };
}

describe('the fill as a timed motion', () => {
  test.each([
    ['a phone-wide track, half full', 360, 0.5, 'fill'],
    ['a narrow track, a sliver', 120, 0.03, 'fill'],
    ['a full bar', 300, 1, 'fill'],
    ['an empty bar', 300, 0, 'fill'],
    ['a share above the total', 300, 1.4, 'linear'],
  ])(
    '%s: within half a pixel of the eased rule all the way, ending at it',
    (_, width, fraction, easing) => {
      const motion = fillMotion(width, fraction, fillEasing);
      expect(motion.easing).toBe(easing);
      expect(motion.stops[0]!.at).toBe(0);
      expect(motion.stops.at(-1)!.at).toBe(1);
      for (let i = 1; i < motion.stops.length; i++) {
        expect(motion.stops[i]!.at).toBeGreaterThan(motion.stops[i - 1]!.at);
      }
      for (let t = 0; t <= 1; t += 1 / 997) {
        const exact = fillTransform(width, fraction, fillEasing(t));
        const drawn = drawnAt(motion, t);
        expect(Math.abs(drawn.scaleX - exact.scaleX) * width).toBeLessThan(0.5);
        expect(Math.abs(drawn.translateX - exact.translateX)).toBeLessThan(0.5);
      }
      const end = fillTransform(width, fraction, 1);
      expect(drawnAt(motion, 1).scaleX).toBeCloseTo(end.scaleX, 9);
      expect(drawnAt(motion, 1).translateX).toBeCloseTo(end.translateX, 9);
    },
  );

  test('a fill that reaches the track end early has a stop at that moment', () => {
    const motion = fillMotion(200, 2, fillEasing);
    const [full] = bendPoints(200, 2).filter((bend) => bend > 0.1);
    const at = timeOfEased(fillEasing, full ?? 0.5);
    expect(fillEasing(at)).toBeCloseTo(0.5, 9);
    expect(motion.stops.some((stop) => stop.at === at)).toBe(true);
  });
});
