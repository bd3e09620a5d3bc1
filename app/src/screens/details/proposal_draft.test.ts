/*
 * Checks the draft built from the form's raw texts, with null for texts that are blank after
 * trimming, and the yes/no pair in two languages.
 */
import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { fixedOptions, proposalDraft } from './proposal_draft';

describe('proposalDraft', () => {
  test.each([
    ['empty title', '', 'Text', null],
    ['title of only spaces', '   ', 'Text', null],
    ['description of only white space', 'Titel', ' \n\t ', null],
    [
      'surrounding spaces are trimmed',
      '  Bänke  ',
      '\n Mehr Bänke. ',
      { title: 'Bänke', summary: 'Mehr Bänke.' },
    ],
  ])('%s', (_name, title, description, expected) => {
    // The options are already clean here, so the outcome of a row depends on its title and
    // description alone.
    const draft = proposalDraft(title, description, ['Ja', 'Nein']);
    if (expected === null) expect(draft).toBeNull();
    else expect(draft).toEqual({ ...expected, options: ['Ja', 'Nein'] });
  });

  test('options are trimmed and empty ones dropped', () => {
    // Trimming comes before filtering; otherwise the option of two spaces would survive as an
    // empty one.
    expect(proposalDraft('T', 'D', [' Ja ', '', '  ', 'Nein'])?.options).toEqual(['Ja', 'Nein']);
  });
});

describe('fixedOptions', () => {
  test.each([
    [new AppLocalizationsDe(), ['Ja', 'Nein']],
    [new AppLocalizationsEs(), ['A favor', 'En contra']],
  ])('%#: the yes/no pair of the active language', (l10n, options) => {
    expect(fixedOptions(l10n)).toEqual(options);
  });
});
