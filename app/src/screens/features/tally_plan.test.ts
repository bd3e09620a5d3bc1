/*
 * Feeds proposal JSON to `tallyPlan` and checks which form comes out, with which counts and with
 * or without a total. A result may be a bare number or an object with `count`; both end up as a
 * plain number in the plan.
 */
import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { proposalFixture } from '../../testing/proposal_fixture';
import { tallyPlan } from './tally_plan';

const de = new AppLocalizationsDe();
const asIs = (option: string) => option;

describe('tallyPlan', () => {
  test.each([
    {
      name: 'yes/no counts with the total',
      json: { options: ['Ja', 'Nein'], results: { Ja: 5, Nein: { count: 3 } }, total_votes: 8 },
      plan: { form: 'yesNo', yes: 5, no: 3, abstain: null, total: 8 },
    },
    {
      name: 'an abstain option gives an abstain count, even of 0',
      json: { options: ['Ja', 'Nein', 'Enthaltung'], results: { Ja: 1 }, total_votes: 1 },
      plan: { form: 'yesNo', yes: 1, no: 0, abstain: 0, total: 1 },
    },
    {
      name: 'no votes passes no total',
      json: { options: ['Ja', 'Nein'], total_votes: 0 },
      plan: { form: 'yesNo', yes: 0, no: 0, abstain: null, total: undefined },
    },
    {
      name: 'a missing no option counts 0',
      json: { options: ['Ja', 'Sí'], results: { Ja: 2, Sí: 4 }, total_votes: 6 },
      plan: { form: 'yesNo', yes: 2, no: 0, abstain: null, total: 6 },
    },
  ])('$name', ({ json, plan }) => {
    // The plans leave out `labels`, which `toMatchObject` then ignores. A listed `total:
    // undefined` is still compared, so a total of 0 would fail.
    expect(tallyPlan(proposalFixture(json), de, asIs)).toMatchObject(plan);
  });

  // One "Ja" among four options does not make a yes/no ballot. It has no result and "Nichts" holds
  // text instead of a number, so both count 0 but keep their bars.
  test('other ballots list every option in order with the given labels', () => {
    const proposal = proposalFixture({
      options: ['Park', 'Ja', 'Bänke', 'Nichts'],
      results: { Park: 4, Bänke: { count: 2 }, Nichts: 'x' },
      total_votes: 6,
    });
    expect(tallyPlan(proposal, de, (o) => o.toUpperCase())).toEqual({
      form: 'list',
      tallies: [
        { label: 'PARK', count: 4 },
        { label: 'JA', count: 0 },
        { label: 'BÄNKE', count: 2 },
        { label: 'NICHTS', count: 0 },
      ],
      total: 6,
    });
  });
});
