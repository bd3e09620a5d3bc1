/*
 * Checks the paper grain from the number of dots through their placement to the SVG path text,
 * then the seeded generator that the placement draws from. Repeatable grain depends on that
 * generator giving the same sequence for the same seed.
 */
import { grainDotCount, grainDots, grainPath } from './paper_grain_dots';
import { SeededRandom } from './seeded_random';

describe('grain dot count', () => {
  // The area over 900 is rounded down and then clamped: 400 × 800 gives 355.6, so 355, while 1200
  // × 1200 gives 1600, cut to 1400.
  test.each([
    [100, 100, 80],
    [0, 0, 80],
    [300, 600, 200],
    [400, 800, 355],
    [1200, 1200, 1400],
    [360, 200, 80],
    [Number.POSITIVE_INFINITY, 10, 1400],
  ])('%s × %s gives %s dots', (width, height, count) => {
    expect(grainDotCount(width, height)).toBe(count);
    // An infinite width has a count, but no usable dot positions.
    if (Number.isFinite(width)) expect(grainDots(width, height)).toHaveLength(count);
  });
});

describe('grain dots', () => {
  test('two paints of the same size give identical grain', () => {
    expect(grainDots(412, 915)).toEqual(grainDots(412, 915));
  });

  test('a new size gives a new pattern', () => {
    // The seed is the same for both sizes, so the radii repeat; the dots differ because x and y
    // are scaled by the size.
    expect(grainDots(412, 915).slice(0, 5)).not.toEqual(grainDots(360, 640).slice(0, 5));
  });

  test('every dot lies inside the area with a radius from 0.2 to 0.9', () => {
    const dots = grainDots(300, 600);
    for (const dot of dots) {
      expect(dot.x).toBeGreaterThanOrEqual(0);
      expect(dot.x).toBeLessThan(300);
      expect(dot.y).toBeGreaterThanOrEqual(0);
      expect(dot.y).toBeLessThan(600);
      expect(dot.radius).toBeGreaterThanOrEqual(0.2);
      // The upper bound is exclusive because a draw below 1 is multiplied by 0.7 before 0.2 is
      // added.
      expect(dot.radius).toBeLessThan(0.9);
    }
    // A uniform spread reaches into all four quarters of the area.
    const quarters = new Set(dots.map((dot) => `${dot.x < 150}${dot.y < 300}`));
    expect(quarters.size).toBe(4);
  });
});

describe('grainPath', () => {
  test('draws each dot as one closed circle of its radius', () => {
    const path = grainPath([
      { x: 10, y: 20, radius: 0.5 },
      { x: 3.14321, y: 2.71654, radius: 0.25 },
    ]);
    // Each path starts at the circle's left edge, rounded to hundredths: 3.14321 - 0.25 becomes
    // 2.89.
    expect(path).toBe(
      'M9.5 20a0.5 0.5 0 1 0 1 0a0.5 0.5 0 1 0 -1 0' +
        'M2.89 2.72a0.25 0.25 0 1 0 0.5 0a0.25 0.25 0 1 0 -0.5 0',
    );
    expect(grainPath(grainDots(400, 800)).match(/M/g)).toHaveLength(355);
  });
});

describe('SeededRandom', () => {
  test('the same seed repeats its sequence and another seed does not', () => {
    const draw = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 8 }, () => random.nextDouble());
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });

  // At 32 bits a signed result of a bitwise operation could be negative, which the lower bound
  // would catch.
  test.each([1, 26, 27, 32])('nextBits(%s) stays below 2^bits', (bits) => {
    const random = new SeededRandom(7);
    for (let i = 0; i < 500; i++) {
      const value = random.nextBits(bits);
      expect(Number.isInteger(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(2 ** bits);
    }
  });
});
