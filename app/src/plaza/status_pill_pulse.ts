/** What the open-vote pulse does when the pill gets a new open count. */
export type PulseChange = 'start' | 'stop' | 'keep';

export function pulseChange(openCount: number, running: boolean): PulseChange {
  if (openCount > 0 && !running) return 'start';
  if (openCount <= 0 && running) return 'stop';
  return 'keep';
}

/** Size of the pulse area; the ring never grows beyond it. */
export const pulseAreaSize = 16;

/** The ring at pulse value v (0..1): it grows during the first 40 % and fades over the cycle. */
export function pulseRing(v: number): { diameter: number; opacity: number } {
  return {
    diameter: Math.min(pulseAreaSize, (v + 0.6) * pulseAreaSize),
    opacity: (1 - v) * 0.35,
  };
}
