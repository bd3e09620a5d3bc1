/*
 * Runs the strip text builders with the German and Spanish catalogues, so a changed wording fails
 * here just as a changed rule does. `proposalFixture` turns partial JSON into a proposal, and the
 * quorum and majority cases flatten the resulting line to one string. The line-break cases make
 * no-break spaces visible instead.
 */
import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { proposalFixture } from '../../testing/proposal_fixture';
import { keepPhraseTogether, keepUnitsTogether, majorityLine, quorumLine } from './strip_texts';

const de = new AppLocalizationsDe();
const es = new AppLocalizationsEs();
/**
 * Joins the parts with the same spacing as the strip row: one space after the label, two before
 * the verdict. `reached` is not in the string and shows only through the verdict's wording.
 */
const line = (l: { label: string; figures: string; verdict: string } | null) =>
  l === null ? null : `${l.label} ${l.figures}  ${l.verdict}`;

describe('quorumLine', () => {
  // 50 % of 7 voters is 3.5, which needs 4 votes, so one vote leaves 3 missing. The verdict
  // follows `quorum_reached` and not the figures: 5 votes where 3 are needed, without the flag,
  // give 3 - 5 = -2.
  test.each([
    ['no quorum information', { eligible_voters: 0, quorum_percent: 50 }, null],
    [
      'quorum reached',
      { eligible_voters: 10, quorum_percent: 30, total_votes: 4, quorum_reached: true },
      'Quorum: 4 / 3  ✓ erreicht',
    ],
    [
      'votes missing',
      { eligible_voters: 7, quorum_percent: 50, total_votes: 1 },
      'Quorum: 1 / 4  — es fehlen 3',
    ],
    [
      'count met but flag false shows 0',
      { eligible_voters: 10, quorum_percent: 30, total_votes: 3 },
      'Quorum: 3 / 3  — es fehlen 0',
    ],
    [
      'count above but flag false goes negative',
      { eligible_voters: 10, quorum_percent: 30, total_votes: 5 },
      'Quorum: 5 / 3  — es fehlen -2',
    ],
  ])('%s', (_name, json, expected) => {
    expect(line(quorumLine(proposalFixture(json), de))).toBe(expected);
  });

  test('Spanish wording', () => {
    const proposal = proposalFixture({ eligible_voters: 7, quorum_percent: 50, total_votes: 1 });
    expect(line(quorumLine(proposal, es))).toBe('Quórum: 1 / 4  — faltan 3');
  });
});

describe('majorityLine', () => {
  // Spread into the cases that need a pass rule. Meeting the 3 needed votes exactly counts as
  // reached; 2 do not.
  const rule = { approval_threshold_percent: 50, votes_needed_to_pass: 3 };
  test.each([
    ['no pass rule', { results: { Ja: 3 }, total_votes: 3 }, null],
    [
      'needed votes reached exactly',
      { ...rule, results: { Ja: 3 }, total_votes: 5 },
      'Mehrheit: 3 von 5 mit Ja  ✓ erreicht',
    ],
    [
      'too few yes votes',
      { ...rule, results: { Ja: 2 }, total_votes: 5 },
      'Mehrheit: 2 von 5 mit Ja  ✗ nicht erreicht',
    ],
    ['not a yes/no ballot', { ...rule, options: ['A', 'B', 'C', 'D'] }, null],
  ])('%s', (_name, json, expected) => {
    expect(line(majorityLine(proposalFixture(json), de))).toBe(expected);
  });
});

// In `breaks` the ordinary spaces must be replaced first. The other way round, the no-break spaces
// would turn into dots too.
describe('line breaks in strip texts', () => {
  // "·" marks where a line may still break; every other space is a no-break space.
  const breaks = (text: string) => text.replace(/ /g, '·').replace(/\u00a0/g, ' ');

  test.each([
    ['Noch 7 Tg. 11 Std.', 'Noch·7 Tg.·11 Std.'],
    ['Noch 3 Std. 7 Min.', 'Noch·3 Std.·7 Min.'],
    ['Noch 0 Min.', 'Noch·0 Min.'],
    // The words before the figures hold together, and may go on a line of their own.
    ['Cierra en 2d 5h', 'Cierra en·2d·5h'],
    ['Cierra en 3h 7m', 'Cierra en·3h·7m'],
    ['Beendet', 'Beendet'],
    ['Ohne Enddatum', 'Ohne Enddatum'],
  ])('the time %j breaks only between its units', (time, shown) => {
    expect(breaks(keepUnitsTogether(time))).toBe(shown);
  });

  test('a verdict holds together', () => {
    expect(breaks(keepPhraseTogether('— es fehlen 3'))).toBe('— es fehlen 3');
  });
});
