/*
 * Pins the sentence `createFailure` picks for a failed save, in German with one Spanish case. An
 * ended session is told first, then a failure with a status is named by it, and the cases left
 * over get the connection sentence.
 */
import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { FormatError } from '../../models/format_error';
import { GovernanceException } from '../../services/governance_service';
import { HttpError } from '../../services/http_client';
import { createFailure } from './create_proposal_failures';

const de = new AppLocalizationsDe();

describe('createFailure', () => {
  // The 401 row carries a status yet expects the sign-in sentence, so the session check has to run
  // before the status check. Swapped, the member would read that the proposal could not be saved
  // (401), with no hint to sign in again.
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
      'a refused token',
      new GovernanceException('sessionEnded', 401, null),
      'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.',
    ],
    [
      'an unreadable proposal',
      new FormatError('bad'),
      'Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    ],
  ])('%s', (_name, error, expected) => {
    expect(createFailure(de, error)).toBe(expected);
  });

  test('Spanish names the status too', () => {
    expect(
      createFailure(new AppLocalizationsEs(), new GovernanceException('server', 422, null)),
    ).toBe('No se pudo crear la propuesta (422).');
  });
});
