import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { FormatError } from '../../models/format_error';
import { GovernanceException } from '../../services/governance_service';
import { HttpError } from '../../services/http_client';
import { createFailureMessage, fixedOptions, proposalDraft } from './proposal_draft';

const de = new AppLocalizationsDe();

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
    const draft = proposalDraft(title, description, ['Ja', 'Nein']);
    if (expected === null) expect(draft).toBeNull();
    else expect(draft).toEqual({ ...expected, options: ['Ja', 'Nein'] });
  });

  test('options are trimmed and empty ones dropped', () => {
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

describe('createFailureMessage', () => {
  test.each([
    [
      'a refusal names its status',
      new GovernanceException('server', 422, 'bad'),
      'Der Vorschlag konnte nicht gespeichert werden (422).',
    ],
    [
      'a conflict too',
      new GovernanceException('alreadyVoted', 409, null),
      'Der Vorschlag konnte nicht gespeichert werden (409).',
    ],
    [
      'a refusal without status is a connection problem',
      new GovernanceException('server', null, null),
      'Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    ],
    [
      'no answer at all',
      new HttpError('offline', null),
      'Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    ],
    [
      'an unreadable proposal',
      new FormatError('bad'),
      'Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    ],
  ])('%s', (_name, error, expected) => {
    expect(createFailureMessage(error, de)).toBe(expected);
  });

  test('Spanish names the status too', () => {
    expect(
      createFailureMessage(new GovernanceException('server', 422, null), new AppLocalizationsEs()),
    ).toBe('No se pudo crear la propuesta (422).');
  });
});
