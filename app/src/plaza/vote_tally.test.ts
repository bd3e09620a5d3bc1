/*
 * Pins down the plain rules behind the bars: how counts become shares, how wide a fill is at a
 * given moment, when a change of tallies restarts the fill, and which colours and options a ballot
 * gets. Everything is called directly with small tables of inputs, with no rendering and no
 * timers.
 */
import { palette } from '../theme/tokens';
import {
  fillWidth,
  shouldReplayFill,
  tallyColors,
  tallyShares,
  VoteTally,
  yesNoTallies,
} from './vote_tally';

/**
 * Builds tallies from counts alone, without colours of their own, so colour tests that use it see
 * the colours chosen by position.
 */
const tallies = (...counts: number[]) =>
  counts.map((count, index) => new VoteTally({ label: `Option ${index + 1}`, count }));

describe('tallyShares', () => {
  // Each row gives the counts, the total and the expected percents. Halves go up on their own: 1
  // of 8 is 12.5 and becomes 13, 7 of 8 is 87.5 and becomes 88, so the two add up to 101. In the
  // last row the denominator is 2^30 rather than 2^40, which makes 2^29 exactly half.
  test.each([
    ['all zero, no total', [0, 0, 0], undefined, [0, 0, 0]],
    ['one of each out of 3', [1, 1, 1], 3, [33, 33, 33]],
    ['sum as denominator', [3, 1], undefined, [75, 25]],
    ['halves round away from zero', [1, 7], 8, [13, 88]],
    ['shares need not add up to 100', [1, 1, 1], undefined, [33, 33, 33]],
    ['a count above the total', [5, 1], 4, [125, 25]],
    ['a total of 0 counts as 1', [0, 2], 0, [0, 200]],
    ['a negative total counts as 1', [1], -5, [100]],
    ['a huge total is capped at 2^30', [2 ** 29], 2 ** 40, [50]],
  ])('%s', (_case, counts, total, percents) => {
    expect(tallyShares(tallies(...counts), total).map((share) => share.percent)).toEqual(percents);
  });

  test('fractions keep full precision; only the percent is rounded', () => {
    const [share] = tallyShares(tallies(1), 3);
    // The fraction must not be derived from the rounded percent: 0.33 would fail here.
    expect(share!.fraction).toBeCloseTo(1 / 3, 12);
  });
});

describe('fillWidth', () => {
  // The width is track times fraction times eased value, capped at the track. With a fraction of
  // 1.25 on 300, the halfway value gives 187.5, while the end would give 375 and is held at 300.
  // The cap applies to the product, so an oversized share grows faster instead of being cut to 1
  // first.
  test.each([
    [300, 0.5, 1, 150],
    [300, 0.5, 0.5, 75],
    [300, 0, 1, 0],
    [300, 1.25, 1, 300],
    [300, 1.25, 0.5, 187.5],
    [300, 0.5, 0, 0],
    [0, 0.5, 1, 0],
  ])('track %s, fraction %s, eased %s gives %s', (track, fraction, eased, width) => {
    expect(fillWidth(track, fraction, eased)).toBeCloseTo(width, 9);
  });
});

describe('shouldReplayFill', () => {
  // The rows below reuse these objects or build equal ones; the first row uses new objects
  // throughout, so a comparison by identity would fail it.
  const base = [
    new VoteTally({ label: 'Ja', count: 3 }),
    new VoteTally({ label: 'Nein', count: 1 }),
  ];
  test.each([
    [
      'the same labels and counts',
      [new VoteTally({ label: 'Ja', count: 3 }), new VoteTally({ label: 'Nein', count: 1 })],
      false,
    ],
    [
      'only a colour changes',
      [new VoteTally({ label: 'Ja', count: 3, color: palette.ochre }), base[1]!],
      false,
    ],
    [
      'only a gradient changes',
      [base[0]!, new VoteTally({ label: 'Nein', count: 1, gradient: [1, 2] })],
      false,
    ],
    ['one count changes', [base[0]!, new VoteTally({ label: 'Nein', count: 2 })], true],
    ['one label changes', [new VoteTally({ label: 'A favor', count: 3 }), base[1]!], true],
    ['a bar is added', [...base, new VoteTally({ label: 'Enthaltung', count: 0 })], true],
    ['a bar is removed', [base[0]!], true],
  ])('%s: replay %s', (_case, next, replay) => {
    expect(shouldReplayFill(base, next)).toBe(replay);
  });
});

describe('bar colours', () => {
  test('a tally list of seven colours the sixth and seventh like the first and second', () => {
    // Seven tallies take positions 0 to 6, two past the five colour sets, so positions 5 and 6
    // wrap round to 0 and 1.
    const colours = tallies(1, 1, 1, 1, 1, 1, 1).map((tally, index) => tallyColors(tally, index));
    expect(colours[5]).toEqual(colours[0]);
    expect(colours[6]).toEqual(colours[1]);
    // Five distinct swatches prove that the colours do not repeat earlier than that.
    expect(new Set(colours.slice(0, 5).map((c) => c.swatch)).size).toBe(5);
    expect(colours[0]).toEqual({ swatch: palette.forest, gradient: [palette.forest, 0xff3f8a66] });
    expect(colours[4]).toEqual({
      swatch: palette.terracottaDeep,
      gradient: [palette.terracottaDeep, palette.terracotta],
    });
  });

  test("a tally's own colours win over its position", () => {
    // Position 0 would give forest, so getting ink back shows that the tally's own values were
    // used.
    const own = new VoteTally({ label: 'x', count: 1, color: palette.ink, gradient: [1, 2] });
    expect(tallyColors(own, 0)).toEqual({ swatch: palette.ink, gradient: [1, 2] });
  });
});

describe('yesNoTallies', () => {
  const labels = { yesLabel: 'Ja', noLabel: 'Nein', abstainLabel: 'Enthaltung' };
  // Undefined and 0 must be told apart: a truthiness check on the abstain count would drop the bar
  // in the second row.
  test.each([
    ['without an abstain count', undefined, ['Ja', 'Nein']],
    ['with an abstain count of 0', 0, ['Ja', 'Nein', 'Enthaltung']],
    ['with abstentions', 4, ['Ja', 'Nein', 'Enthaltung']],
  ])('%s', (_case, abstainCount, expectedLabels) => {
    const result = yesNoTallies({ yesCount: 5, noCount: 2, abstainCount, ...labels });
    expect(result.map((tally) => tally.label)).toEqual(expectedLabels);
    // Without an abstain count the slice cuts the trailing undefined, leaving 5 and 2.
    expect(result.map((tally) => tally.count)).toEqual(
      [5, 2, abstainCount].slice(0, expectedLabels.length),
    );
  });

  test('each option carries its fixed colours', () => {
    const [yes, no, abstain] = yesNoTallies({
      yesCount: 1,
      noCount: 1,
      abstainCount: 1,
      ...labels,
    });
    expect([yes!.color, yes!.gradient]).toEqual([palette.forest, [palette.forest, 0xff3f8a66]]);
    // The swatch is the lighter end of this gradient, unlike the fifth list position above, where
    // the same gradient goes with the deep swatch.
    expect([no!.color, no!.gradient]).toEqual([
      palette.terracotta,
      [palette.terracottaDeep, palette.terracotta],
    ]);
    expect([abstain!.color, abstain!.gradient]).toEqual([
      palette.ochre,
      [palette.ochre, 0xffd9bc8a],
    ]);
  });
});
