/*
 * Checks the illustrations as plain shape data, without rendering them. `paintIllustration`
 * returns a still and a turning layer; the helpers below pick arcs or circles out of a layer, and
 * the expected numbers follow from the disc's radius. Most cases use a 132 × 132 box, which puts
 * the centre at (66, 66) and makes the radius 66. The last block feeds a painted arc into
 * `arcPath` and reads the path string back.
 */
import { palette, withAlpha } from '../../theme/tokens';
import {
  type ArcShape,
  arcPath,
  blendArgb,
  type CircleShape,
  IllustrationKind,
  type IllustrationShape,
  paintIllustration,
} from './illustration_painter';

/**
 * The type predicate narrows the union, so the tests can read arc fields such as `sweepAngle`
 * without casts.
 */
const arcs = (shapes: readonly IllustrationShape[]) =>
  shapes.filter((shape): shape is ArcShape => shape.type === 'arc');
const circles = (shapes: readonly IllustrationShape[]) =>
  shapes.filter((shape): shape is CircleShape => shape.type === 'circle');

describe('paintIllustration', () => {
  it.each([
    ['square', 132, 132, 66, 66, 66],
    ['wide', 200, 100, 100, 50, 50],
    ['tall', 90, 300, 45, 150, 45],
  ])('a %s area puts the disc on the shorter side, centred', (_, width, height, cx, cy, r) => {
    for (const kind of Object.values(IllustrationKind)) {
      // Relies on every kind putting the filled disc and then its outline first in the still
      // layer; later shapes are painted over them.
      const [fill, outline] = paintIllustration(kind, palette.lineWarm, width, height).still;
      expect(fill).toMatchObject({ type: 'circle', cx, cy, r, fill: palette.sand });
      expect(outline).toMatchObject({ cx, cy, r, stroke: palette.line, strokeWidth: 1 });
    }
  });

  it('empty: three upper half arcs of growing radius, tint blending toward terracotta', () => {
    const tint = palette.lineWarm;
    const drawn = arcs(paintIllustration(IllustrationKind.empty, tint, 132, 132).still);
    // The radii are 0.32, 0.48 and 0.64 of 66.
    expect(drawn.map((arc) => arc.r)).toEqual([
      expect.closeTo(21.12, 2),
      expect.closeTo(31.68, 2),
      expect.closeTo(42.24, 2),
    ]);
    expect(drawn.map((arc) => [arc.startAngle, arc.sweepAngle])).toEqual([
      [Math.PI, Math.PI],
      [Math.PI, Math.PI],
      [Math.PI, Math.PI],
    ]);
    // Blend and opacity step together: arc i moves i/3 of the way to terracotta while its alpha
    // drops by 0.18 from 0.9, so no arc reaches full terracotta.
    expect(drawn.map((arc) => arc.stroke)).toEqual([
      withAlpha(tint, 0.9),
      withAlpha(blendArgb(tint, palette.terracotta, 1 / 3), 0.72),
      withAlpha(blendArgb(tint, palette.terracotta, 2 / 3), 0.54),
    ]);
  });

  it('blends every channel linearly', () => {
    // Half of alpha 0xff is 127.5, which must round up to 0x80; the other channels halve exactly,
    // 0xfe to 0x7f for instance. An alpha byte this high also needs an unsigned result, or the
    // comparison would see a negative number.
    expect(blendArgb(0x00000000, 0xfffefcfa, 0.5)).toBe(0x807f7e7d);
    expect(blendArgb(palette.ink, palette.paper, 0)).toBe(palette.ink);
    expect(blendArgb(palette.ink, palette.paper, 1)).toBe(palette.paper);
  });

  it('loading: twelve dots on a ring of 0.7 R, growing from 4 toward 6', () => {
    const { still, turning } = paintIllustration(
      IllustrationKind.loading,
      palette.inkFaint,
      132,
      132,
    );
    const dots = circles(turning);
    expect(dots).toHaveLength(12);
    for (const dot of dots) {
      // The ring's radius is 0.7 × 66 = 46.2, measured from the box's centre.
      expect(Math.hypot(dot.cx - 66, dot.cy - 66)).toBeCloseTo(46.2, 6);
      expect(dot.fill).toBe(palette.inkFaint);
    }
    expect(dots[0]).toMatchObject({ cx: expect.closeTo(112.2, 6), cy: 66, r: 4 });
    // The last dot has index 11, so its radius is 4 + 2 × 11 / 12 ≈ 5.83 and 6 itself is not
    // reached.
    expect(dots[11]?.r).toBeCloseTo(5.83, 2);
    // The centre dot comes last in the still layer, on top of the disc, and stays out of the
    // rotation.
    expect(circles(still).at(-1)).toMatchObject({ r: 0.22 * 66, fill: palette.terracotta });
  });

  it('loading: the phase turns only the ring, clockwise', () => {
    const at = (phase: number) =>
      paintIllustration(IllustrationKind.loading, palette.inkFaint, 132, 132, phase);
    const quarter = at(Math.PI / 2);
    expect(quarter.still).toEqual(at(0).still);
    // A quarter turn clockwise on screen moves the first dot from the right to the bottom.
    expect(quarter.turning[0]).toMatchObject({
      cx: expect.closeTo(66, 6),
      cy: expect.closeTo(112.2, 6),
    });
  });

  it.each([IllustrationKind.empty, IllustrationKind.error])(
    '%s drawing ignores the phase',
    (kind) => {
      expect(paintIllustration(kind, palette.lineWarm, 132, 132, 1.3)).toEqual(
        paintIllustration(kind, palette.lineWarm, 132, 132, 0),
      );
    },
  );

  it('error: a broken ring of radius 33 over a dot and a bar, whatever the tint', () => {
    const drawing = paintIllustration(IllustrationKind.error, palette.terracotta, 132, 132);
    expect(drawing).toEqual(paintIllustration(IllustrationKind.error, palette.ink, 132, 132));
    const [ring] = arcs(drawing.still);
    expect(ring).toMatchObject({ r: 33, strokeWidth: 7, stroke: palette.terracottaDeep });
    // From -126 degrees the ring sweeps 198 degrees and ends at 72, which leaves a gap of 162
    // degrees.
    expect(ring?.startAngle).toBeCloseTo(-0.7 * Math.PI, 10);
    expect(ring?.sweepAngle).toBeCloseTo(1.1 * Math.PI, 10);
    // The bar is centred 0.25 × 66 = 16.5 below the middle; subtracting half its height, 11, gives
    // the top edge, 71.5.
    expect(drawing.still.at(-1)).toEqual({
      type: 'bar',
      x: 63,
      y: 66 + 16.5 - 11,
      width: 6,
      height: 22,
      radius: 3,
      fill: palette.terracotta,
    });
    expect(drawing.turning).toEqual([]);
  });
});

describe('arcPath', () => {
  it('runs clockwise and takes the long way for sweeps over half a turn', () => {
    const error = arcs(paintIllustration(IllustrationKind.error, 0, 132, 132).still)[0]!;
    // The seven skipped tokens are M, the two start coordinates, A, both radii and the axis
    // rotation. This counting depends on `arcPath` putting single spaces between its tokens.
    const [, , , , , , , largeArc, sweep, endX, endY] = arcPath(error).split(' ');
    expect([largeArc, sweep]).toEqual(['1', '1']);
    // Ends at 72 degrees, below and right of the centre.
    expect(Number(endX)).toBeCloseTo(66 + 33 * Math.cos((72 * Math.PI) / 180), 6);
    expect(Number(endY)).toBeCloseTo(66 + 33 * Math.sin((72 * Math.PI) / 180), 6);
  });
});
