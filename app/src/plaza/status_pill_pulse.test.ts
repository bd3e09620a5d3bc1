/*
 * Checks the ring's size and opacity at chosen pulse values, then that straight lines between the
 * stops reproduce them.
 */
import { pulseRing, pulseRingTransform, pulseStops } from './status_pill_pulse';

describe('pulseRing', () => {
  // At 0.2 the width is (0.2 + 0.6) × 16 = 12.8; at 0.7 it would be 20.8 and is capped at 16.
  test.each([
    [0, 9.6, 0.35],
    [0.2, 12.8, 0.28],
    [0.4, 16, 0.21],
    [0.7, 16, 0.105],
    [1, 16, 0],
  ])('at v = %s the ring is %s wide at opacity %s', (v, diameter, opacity) => {
    const ring = pulseRing(v);
    expect(ring.diameter).toBeCloseTo(diameter, 9);
    expect(ring.opacity).toBeCloseTo(opacity, 9);
  });
});

describe('pulseRingTransform', () => {
  // The animation interpolates linearly between the stops; that must equal the rule anywhere.
  test.each([0.1, 0.25, 0.55, 0.9])('interpolating the stops at v = %s gives the rule', (v) => {
    // For 0.25 the segment is 0 to 0.4, so t is 0.625 and the scale 0.6 + 0.4 × 0.625 = 0.85.
    const [a, b] = v < pulseStops[1] ? [pulseStops[0], pulseStops[1]] : [pulseStops[1], 1];
    const t = (v - a) / (b - a);
    const from = pulseRingTransform(a);
    const to = pulseRingTransform(b);
    const exact = pulseRingTransform(v);
    expect(from.scale + (to.scale - from.scale) * t).toBeCloseTo(exact.scale, 9);
    expect(from.opacity + (to.opacity - from.opacity) * t).toBeCloseTo(exact.opacity, 9);
  });
});
