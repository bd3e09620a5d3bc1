/**
 * The rules behind the vote bars: tallies, their colours, percentages and when the fill replays.
 * Plain functions so they can be checked without rendering.
 */

import { type Argb, palette } from '../theme/tokens';

/** Left-to-right fill gradient of a bar. */
export type BarGradient = readonly [Argb, Argb];

/** The record behind one bar: an option's label and vote count, with optional colours. */
export class VoteTally {
  readonly label: string;
  readonly count: number;
  readonly color: Argb | undefined;
  readonly gradient: BarGradient | undefined;

  constructor(fields: { label: string; count: number; color?: Argb; gradient?: BarGradient }) {
    this.label = fields.label;
    this.count = fields.count;
    this.color = fields.color;
    this.gradient = fields.gradient;
  }
}

const positionPalette: readonly BarGradient[] = [
  [palette.forest, 0xff3f8a66],
  [0xff3f7fa8, 0xff6ba6c9],
  [palette.ochre, 0xffd9bc8a],
  [0xff8a6ba8, 0xffb094c9],
  [palette.terracottaDeep, palette.terracotta],
];

/** The swatch colour and gradient of a tally at `index`, its own colours first. */
export function tallyColors(
  tally: VoteTally,
  index: number,
): { swatch: Argb; gradient: BarGradient } {
  const position = positionPalette[index % positionPalette.length]!;
  return { swatch: tally.color ?? position[0], gradient: tally.gradient ?? position };
}

export interface YesNoCounts {
  readonly yesCount: number;
  readonly noCount: number;
  /** Absent: no abstain bar at all; 0 still makes a bar. */
  readonly abstainCount?: number;
  readonly yesLabel: string;
  readonly noLabel: string;
  readonly abstainLabel: string;
}

/** The yes, no and (when counted) abstain tallies with their fixed colours. */
export function yesNoTallies(counts: YesNoCounts): VoteTally[] {
  const tallies = [
    new VoteTally({
      label: counts.yesLabel,
      count: counts.yesCount,
      color: palette.forest,
      gradient: [palette.forest, 0xff3f8a66],
    }),
    new VoteTally({
      label: counts.noLabel,
      count: counts.noCount,
      color: palette.terracotta,
      gradient: [palette.terracottaDeep, palette.terracotta],
    }),
  ];
  if (counts.abstainCount !== undefined) {
    tallies.push(
      new VoteTally({
        label: counts.abstainLabel,
        count: counts.abstainCount,
        color: palette.ochre,
        gradient: [palette.ochre, 0xffd9bc8a],
      }),
    );
  }
  return tallies;
}

const maxDenominator = 2 ** 30;

export interface TallyShare {
  /** count / denominator; above 1 when a count exceeds the given total. */
  readonly fraction: number;
  /** The share in whole percent, rounded by itself. */
  readonly percent: number;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Each tally's share of `total`, or of the sum of counts when no total is given. */
export function tallyShares(tallies: readonly VoteTally[], total?: number): TallyShare[] {
  const sum = tallies.reduce((accumulated, tally) => accumulated + tally.count, 0);
  const wanted = total ?? sum;
  const denominator = Math.min(maxDenominator, Math.max(1, Number.isNaN(wanted) ? 1 : wanted));
  return tallies.map((tally) => {
    const fraction = tally.count / denominator;
    return { fraction, percent: roundHalfAwayFromZero(fraction * 100) };
  });
}

/** The fill's width for an eased animation value, never beyond the track. */
export function fillWidth(trackWidth: number, fraction: number, eased: number): number {
  return Math.min(trackWidth, Math.max(0, trackWidth * fraction * eased));
}

/**
 * Whether new inputs replay the fill from zero: only a change in the number of bars, a count or a
 * label does; colours and the total take effect at the current animation value.
 */
export function shouldReplayFill(
  previous: readonly VoteTally[],
  next: readonly VoteTally[],
): boolean {
  if (previous.length !== next.length) return true;
  return next.some(
    (tally, index) =>
      tally.count !== previous[index]!.count || tally.label !== previous[index]!.label,
  );
}
