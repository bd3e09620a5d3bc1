import { pulseChange, pulseRing } from './status_pill_pulse';

describe('pulseChange', () => {
  test.each([
    [2, false, 'start'],
    [1, false, 'start'],
    [3, true, 'keep'],
    [0, true, 'stop'],
    [0, false, 'keep'],
  ] as const)('open count %s while running=%s: %s', (openCount, running, change) => {
    expect(pulseChange(openCount, running)).toBe(change);
  });
});

describe('pulseRing', () => {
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
