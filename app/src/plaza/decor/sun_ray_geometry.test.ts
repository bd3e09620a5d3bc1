/*
 * Checks the fan geometry in two steps: first the point an alignment maps to, then the triangles
 * built around that point. The wedge tests share one 360 × 200 fan, computed once while the
 * describe block is set up, and recover angles and lengths from its corner points.
 */
import { rayWedgeAngle, sunRayOrigin, sunRayWedges } from './sun_ray_geometry';

describe('sun ray origin', () => {
  test.each([
    [360, 200, { x: 0.6, y: -1.05 }, { x: 288, y: -5 }],
    [400, 300, { x: 0.7, y: -1.05 }, { x: 340, y: -7.5 }],
    [100, 100, { x: -1, y: 1 }, { x: 0, y: 100 }],
    [100, 100, { x: 0, y: 0 }, { x: 50, y: 50 }],
  ])('on %s × %s, alignment %o lies at %o', (width, height, alignment, origin) => {
    // Alignment -1 to 1 spans the area, so y = -1.05 on a height of 200 gives 200 × (-0.525 + 0.5)
    // = -5, just above the top edge.
    const actual = sunRayOrigin(width, height, alignment);
    expect(actual.x).toBeCloseTo(origin.x, 9);
    expect(actual.y).toBeCloseTo(origin.y, 9);
  });
});

describe('sun ray wedges', () => {
  const width = 360;
  const height = 200;
  const wedges = sunRayWedges(width, height, { x: 0.6, y: -1.05 });
  // `atan2` answers between -π and π; adding a full turn before the remainder maps that to 0 up to
  // 2π, so wedge 18 reads as 270 degrees and not -90.
  const angleOf = (dx: number, dy: number) => (Math.atan2(dy, dx) + 2 * Math.PI) % (2 * Math.PI);

  test('24 wedges start 15 degrees apart, clockwise from the positive x axis, 6.25 degrees wide', () => {
    expect(wedges).toHaveLength(24);
    wedges.forEach(([origin, start, end], i) => {
      expect(origin).toEqual({ x: 288, y: expect.closeTo(-5, 9) });
      const startAngle = angleOf(start.x - origin.x, start.y - origin.y);
      const endAngle = angleOf(end.x - origin.x, end.y - origin.y);
      expect(startAngle).toBeCloseTo((i * 15 * Math.PI) / 180, 9);
      expect((endAngle - startAngle + 2 * Math.PI) % (2 * Math.PI)).toBeCloseTo(rayWedgeAngle, 9);
    });
    // Wedge 6 points straight down the screen: y grows, so angles run clockwise.
    expect(wedges[6]![1].y).toBeGreaterThan(wedges[6]![0].y);
  });

  test('every ray reaches past the farthest corner', () => {
    const length = 1.1 * Math.hypot(width, height);
    for (const [origin, start, end] of wedges) {
      expect(Math.hypot(start.x - origin.x, start.y - origin.y)).toBeCloseTo(length, 9);
      expect(Math.hypot(end.x - origin.x, end.y - origin.y)).toBeCloseTo(length, 9);
    }
    // The farthest corner from (288, -5) is the bottom left one, 288 across and 205 down: about
    // 353.5 away, against rays of about 453.
    expect(length).toBeGreaterThan(Math.hypot(288, 205));
  });
});
