/*
 * Checks which buttons the card and the detail screen offer for a ballot, and which option text
 * each button sends. `layout` flattens the rows into short strings, so a table row states label,
 * sent option, look and arrangement at once. Both functions are run on yes/no ballots and on
 * ballots with other options, because the two kinds take different branches.
 */
import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { proposalFixture } from '../../testing/proposal_fixture';
import { type BallotRows, cardBallot, detailBallot } from './ballot_buttons';

const de = new AppLocalizationsDe();
const es = new AppLocalizationsEs();
/**
 * The brackets reveal where the label function was used: stacked options carry them, while yes/no
 * buttons take their labels from the localizations.
 */
const labelled = (option: string) => `<${option}>`;

/** Each row as "label→option/look" entries, so a table can state whole layouts. */
const layout = (rows: BallotRows) =>
  rows.map((row) => row.map((b) => `${b.label}→${b.option}/${b.look}${b.narrow ? '/narrow' : ''}`));

describe('cardBallot', () => {
  // In the third case the ballot has no yes option, so the button still reads "Ja" but sends the
  // choice's own name, "yes". In the fourth, " JA " is recognised as yes and yet sent with its
  // blanks, since the stored text is what goes out.
  test.each([
    {
      name: 'yes/no without abstain gives two pills',
      options: ['Ja', 'Nein'],
      rows: [['Ja→Ja/primary', 'Nein→Nein/warning']],
    },
    {
      name: 'an abstain option adds the narrow pill',
      options: ['Ja', 'Nein', 'Enthaltung'],
      rows: [['Ja→Ja/primary', 'Nein→Nein/warning', '—→Enthaltung/neutral/narrow']],
    },
    {
      name: 'a missing yes option sends "yes"',
      options: ['Nein', 'Enthaltung'],
      rows: [['Ja→yes/primary', 'Nein→Nein/warning', '—→Enthaltung/neutral/narrow']],
    },
    {
      name: 'options are sent exactly as stored',
      options: [' JA ', 'dagegen'],
      rows: [['Ja→ JA /primary', 'Nein→dagegen/warning']],
    },
    {
      name: 'any other ballot stacks its options, labelled by their own text',
      options: ['Park', 'Spielplatz', 'Bänke', 'Nichts'],
      rows: [
        ['Park→Park/primary'],
        ['Spielplatz→Spielplatz/neutral'],
        ['Bänke→Bänke/neutral'],
        ['Nichts→Nichts/neutral'],
      ],
    },
  ])('$name', ({ options, rows }) => {
    expect(layout(cardBallot(proposalFixture({ options }), de))).toEqual(rows);
  });

  test('the narrow pill names abstention in its tooltip; Spanish uses the short no word', () => {
    // `cardBallot` returns a single row for a yes/no ballot, so the first element holds all three
    // buttons.
    const [row] = cardBallot(proposalFixture({ options: ['Sí', 'No', 'Abstención'] }), es);
    expect(row?.map((b) => b.label)).toEqual(['A favor', 'Contra', '—']);
    // The label is only a dash, so the tooltip has to carry the word.
    expect(row?.[2]?.tooltip).toBe('Abstención');
  });
});

describe('detailBallot', () => {
  // Unlike on the card, yes has a row to itself, and abstain shows its full word without being
  // narrow. With "Ja" and "Sí" both meaning yes, the first is sent, and the missing no falls back
  // to "no".
  test.each([
    {
      name: 'yes alone on the first row, no beneath it',
      options: ['Ja', 'Nein'],
      rows: [['Ja→Ja/primary'], ['Nein→Nein/warning']],
    },
    {
      name: 'abstain joins the second row',
      options: ['Ja', 'Nein', 'Enthaltung'],
      rows: [['Ja→Ja/primary'], ['Nein→Nein/warning', 'Enthaltung→Enthaltung/neutral']],
    },
    {
      name: 'only no and abstain still offers yes, sending "yes"',
      options: ['Nein', 'Enthaltung'],
      rows: [['Ja→yes/primary'], ['Nein→Nein/warning', 'Enthaltung→Enthaltung/neutral']],
    },
    {
      name: 'two yes options send the first and "no" for the missing no',
      options: ['Ja', 'Sí'],
      rows: [['Ja→Ja/primary'], ['Nein→no/warning']],
    },
    {
      name: 'a four-option ballot stacks four buttons labelled by the label rule',
      options: ['A', 'B', 'C', 'D'],
      rows: [['<A>→A/primary'], ['<B>→B/neutral'], ['<C>→C/neutral'], ['<D>→D/neutral']],
    },
  ])('$name', ({ options, rows }) => {
    expect(layout(detailBallot(proposalFixture({ options }), de, labelled))).toEqual(rows);
  });
});
