/*
 * Checks the wording an admin gets for a failed call, in German and Spanish. Table rows pair a
 * status and error code with both expected sentences; the code runs through governanceFailureKind
 * first, so that mapping is tested along with adminFailure.
 */
import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { governanceFailureKind } from '../../services/gateway_error_code';
import { GovernanceException } from '../../services/governance_service';
import { HttpError } from '../../services/http_client';
import { adminFailure } from './admin_failures';

const de = new AppLocalizationsDe();
const es = new AppLocalizationsEs();

function refusal(status: number, code: string): GovernanceException {
  // The message differs from every expected sentence, so a row fails if the server's own text
  // reaches the admin.
  const body = { error: { code, message: 'the server says something else' } };
  return new GovernanceException(governanceFailureKind(status, body), status, 'ignored');
}

describe('adminFailure', () => {
  // The rows written out in full pin the numbers filled in from maxExtendDays and maxReasonLength:
  // changing 180 or 500 there fails them. The 401 and 500 rows have no case in adminFailure and
  // reach its default branch.
  test.each([
    [403, 'not_an_admin', de.adminNotAnAdmin, es.adminNotAnAdmin],
    [409, 'last_admin', de.adminLastAdmin, es.adminLastAdmin],
    [
      400,
      'extend_out_of_range',
      'Das neue Ende muss in der Zukunft liegen, höchstens 180 Tage von heute.',
      'La nueva fecha de cierre debe estar en el futuro, como mucho a 180 días de hoy.',
    ],
    [409, 'proposal_already_ended', de.adminProposalAlreadyEnded, es.adminProposalAlreadyEnded],
    [
      400,
      'reason_too_long',
      'Ein Grund hat höchstens 500 Zeichen. Bitte kürzen Sie ihn.',
      'Un motivo tiene como máximo 500 caracteres. Acórtalo, por favor.',
    ],
    [400, 'reason_missing', de.adminReasonMissing, es.adminReasonMissing],
    [404, 'member_not_found', de.adminMemberNotFound, es.adminMemberNotFound],
    [401, 'session_ended', de.sessionExpired, es.sessionExpired],
    [500, 'a_code_of_a_newer_server', de.serverError(500), es.serverError(500)],
  ])('%i %s', (status, code, german, spanish) => {
    const error = refusal(status, code);
    expect([adminFailure(de, error), adminFailure(es, error)]).toEqual([german, spanish]);
  });

  test('a request without an answer asks to check the connection', () => {
    expect(adminFailure(de, new HttpError('offline', null))).toBe(de.connectionError);
  });
});
