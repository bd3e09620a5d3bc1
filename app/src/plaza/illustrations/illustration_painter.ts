import { type Argb, fromChannels, palette, withAlpha } from '../../theme/tokens';

/** The drawings a state view can show, in this order. */
export enum IllustrationKind {
  empty = 'empty',
  loading = 'loading',
  error = 'error',
}

export interface CircleShape {
  readonly type: 'circle';
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly fill?: Argb;
  readonly stroke?: Argb;
  readonly strokeWidth?: number;
}

/** An open arc (no lines to the centre); angles in radians, clockwise on screen from +x. */
export interface ArcShape {
  readonly type: 'arc';
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly startAngle: number;
  readonly sweepAngle: number;
  readonly stroke: Argb;
  readonly strokeWidth: number;
}

export interface BarShape {
  readonly type: 'bar';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly fill: Argb;
}

export type IllustrationShape = CircleShape | ArcShape | BarShape;

/**
 * The drawing split into what stays put and what turns with the phase. Only the loading ring
 * turns; keeping it apart lets the view rotate that layer instead of repainting every frame.
 */
export interface IllustrationLayers {
  readonly still: readonly IllustrationShape[];
  readonly turning: readonly IllustrationShape[];
}

/** Each channel, alpha included, moved from `from` toward `to` by `t` (0..1). */
export function blendArgb(from: Argb, to: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return a + (b - a) * t;
  };
  return fromChannels(channel(24), channel(16), channel(8), channel(0));
}

const ringDots = 12;

function emptyDrawing(cx: number, cy: number, r: number, tint: Argb): IllustrationShape[] {
  const arcs: IllustrationShape[] = [0, 1, 2].map((i) => ({
    type: 'arc',
    cx,
    cy,
    r: r * (0.32 + 0.16 * i),
    startAngle: Math.PI,
    sweepAngle: Math.PI,
    stroke: withAlpha(blendArgb(tint, palette.terracotta, i / 3), 0.9 - 0.18 * i),
    strokeWidth: 5,
  }));
  return [
    ...arcs,
    { type: 'circle', cx, cy: cy - 0.18 * r, r: 0.14 * r, fill: palette.terracotta },
  ];
}

function loadingRing(
  cx: number,
  cy: number,
  r: number,
  tint: Argb,
  phase: number,
): IllustrationShape[] {
  return Array.from({ length: ringDots }, (_, i) => {
    const angle = (i / ringDots) * 2 * Math.PI + phase;
    return {
      type: 'circle',
      cx: cx + 0.7 * r * Math.cos(angle),
      cy: cy + 0.7 * r * Math.sin(angle),
      r: 4 + (2 * i) / ringDots,
      fill: tint,
    };
  });
}

function errorDrawing(cx: number, cy: number, r: number): IllustrationShape[] {
  return [
    {
      type: 'arc',
      cx,
      cy,
      r: 0.5 * r,
      startAngle: -0.7 * Math.PI,
      sweepAngle: 1.1 * Math.PI,
      stroke: palette.terracottaDeep,
      strokeWidth: 7,
    },
    { type: 'circle', cx, cy, r: 7, fill: palette.terracotta },
    {
      type: 'bar',
      x: cx - 3,
      y: cy + 0.25 * r - 11,
      width: 6,
      height: 22,
      radius: 3,
      fill: palette.terracotta,
    },
  ];
}

/**
 * The illustration for a box of `width` × `height`: a paper disc on the shorter side, centred,
 * with the drawing of `kind` on it. `phase` (radians) turns the loading ring clockwise.
 */
export function paintIllustration(
  kind: IllustrationKind,
  tint: Argb,
  width: number,
  height: number,
  phase = 0,
): IllustrationLayers {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  const disc: IllustrationShape[] = [
    { type: 'circle', cx, cy, r, fill: palette.sand },
    { type: 'circle', cx, cy, r, stroke: palette.line, strokeWidth: 1 },
  ];
  switch (kind) {
    case IllustrationKind.empty:
      return { still: [...disc, ...emptyDrawing(cx, cy, r, tint)], turning: [] };
    case IllustrationKind.loading:
      return {
        still: [...disc, { type: 'circle', cx, cy, r: 0.22 * r, fill: palette.terracotta }],
        turning: loadingRing(cx, cy, r, tint, phase),
      };
    case IllustrationKind.error:
      return { still: [...disc, ...errorDrawing(cx, cy, r)], turning: [] };
  }
}

/** SVG path data for an open arc; the sweep runs clockwise on screen. */
export function arcPath(arc: ArcShape): string {
  const { cx, cy, r, startAngle, sweepAngle } = arc;
  const endAngle = startAngle + sweepAngle;
  const x0 = cx + r * Math.cos(startAngle);
  const y0 = cy + r * Math.sin(startAngle);
  const x1 = cx + r * Math.cos(endAngle);
  const y1 = cy + r * Math.sin(endAngle);
  const largeArc = Math.abs(sweepAngle) > Math.PI ? 1 : 0;
  const sweepFlag = sweepAngle >= 0 ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${largeArc} ${sweepFlag} ${x1} ${y1}`;
}
