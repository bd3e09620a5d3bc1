import { SeededRandom } from './seeded_random';

export interface GrainDot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

const grainSeed = 7;
const minDots = 80;
const maxDots = 1400;

/** One dot per 900 square units, never fewer than 80 nor more than 1400. */
export function grainDotCount(width: number, height: number): number {
  const area = Math.max(0, width) * Math.max(0, height);
  const count = Number.isFinite(area) ? Math.floor(area / 900) : maxDots;
  return Math.min(maxDots, Math.max(minDots, count));
}

/** The grain of an area: a fresh generator with the same seed, so equal sizes give equal grain. */
export function grainDots(width: number, height: number): readonly GrainDot[] {
  const random = new SeededRandom(grainSeed);
  const count = grainDotCount(width, height);
  const dots: GrainDot[] = [];
  for (let i = 0; i < count; i++) {
    const x = random.nextDouble() * width;
    const y = random.nextDouble() * height;
    const radius = random.nextDouble() * 0.7 + 0.2;
    dots.push({ x, y, radius });
  }
  return dots;
}

// Hundredths of a unit are far below a pixel and keep the path text short.
const short = (value: number) => Math.round(value * 100) / 100;

/** The dots as one SVG path of full circles, each drawn as two half arcs. */
export function grainPath(dots: readonly GrainDot[]): string {
  return dots
    .map(({ x, y, radius }) => {
      const r = short(radius);
      return `M${short(x - radius)} ${short(y)}a${r} ${r} 0 1 0 ${short(2 * radius)} 0a${r} ${r} 0 1 0 ${short(-2 * radius)} 0`;
    })
    .join('');
}
