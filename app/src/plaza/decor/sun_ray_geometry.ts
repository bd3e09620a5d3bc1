import type { Alignment } from '../../theme/tokens';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type RayWedge = readonly [Point, Point, Point];

const rayCount = 24;
/** 6.25 degrees; the wedges start 15 degrees apart, so 8.75 degrees of gap follow each. */
export const rayWedgeAngle = 0.10908307824964561;

/** The point the rays fan out from; alignments beyond ±1 lie outside the area. */
export function sunRayOrigin(width: number, height: number, alignment: Alignment): Point {
  return {
    x: width * (alignment.x * 0.5 + 0.5),
    y: height * (alignment.y * 0.5 + 0.5),
  };
}

/** The 24 ray triangles, long enough that every ray reaches past the far corner. */
export function sunRayWedges(width: number, height: number, alignment: Alignment): RayWedge[] {
  const origin = sunRayOrigin(width, height, alignment);
  const length = 1.1 * Math.hypot(width, height);
  const wedges: RayWedge[] = [];
  for (let i = 0; i < rayCount; i++) {
    const start = (i / rayCount) * 2 * Math.PI;
    const end = start + rayWedgeAngle;
    wedges.push([
      origin,
      { x: origin.x + length * Math.cos(start), y: origin.y + length * Math.sin(start) },
      { x: origin.x + length * Math.cos(end), y: origin.y + length * Math.sin(end) },
    ]);
  }
  return wedges;
}

export function wedgePath(wedge: RayWedge): string {
  const [a, b, c] = wedge;
  return `M${a.x} ${a.y}L${b.x} ${b.y}L${c.x} ${c.y}Z`;
}
