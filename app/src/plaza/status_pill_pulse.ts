/** Size of the pulse area; the ring never grows beyond it. */
export const pulseAreaSize = 16;

/** One cycle of the pulse; it repeats while at least one vote is open. */
export const pulseDurationMs = 1800;

/** The ring at pulse value v (0..1): it grows during the first 40 % and fades over the cycle. */
export function pulseRing(v: number): { diameter: number; opacity: number } {
  return {
    diameter: Math.min(pulseAreaSize, (v + 0.6) * pulseAreaSize),
    opacity: (1 - v) * 0.35,
  };
}

/**
 * The pulse values at which the ring's rule bends; between them both its scale and its
 * opacity are linear in v, so an animation through these stops draws the rule exactly.
 */
export const pulseStops = [0, 0.4, 1] as const;

/** The ring at pulse value v as a transform of the full-size ring: its scale and opacity. */
export function pulseRingTransform(v: number): { scale: number; opacity: number } {
  const ring = pulseRing(v);
  return { scale: ring.diameter / pulseAreaSize, opacity: ring.opacity };
}
