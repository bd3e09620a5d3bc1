/**
 * A small seeded pseudo-random generator (mulberry32): the same seed gives the same sequence on
 * every platform, so painted noise looks the same on every frame.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The next uniform 32-bit unsigned integer. */
  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A uniform integer 0 ≤ n < 2^bits, for 1 ≤ bits ≤ 32, from the high bits of one draw. */
  nextBits(bits: number): number {
    return this.nextUint32() >>> (32 - bits);
  }

  /** A uniform value in [0, 1) with 53 bits of precision, made from two draws. */
  nextDouble(): number {
    const high = this.nextBits(26);
    const low = this.nextBits(27);
    return (high * 2 ** 27 + low) / 2 ** 53;
  }
}
