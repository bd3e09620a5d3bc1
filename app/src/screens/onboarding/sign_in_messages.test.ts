import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { HttpError } from '../../services/http_client';
import { NodraInviteOnly } from '../../services/nodra_auth_service';
import {
  codeToVerify,
  errorMessageOf,
  keepCodeDigits,
  keepPhoneCharacters,
  memberIdOf,
  phoneToSend,
  sendError,
  verifyError,
} from './sign_in_messages';

const de = new AppLocalizationsDe();

function answered(status: number, body: unknown = null): HttpError {
  return new HttpError(`answered ${status}`, { status, body });
}
const noAnswer = new HttpError('no answer', null);

describe('input filters', () => {
  test.each([
    ['0171 1234567', '0171 1234567'],
    ['+49-171-12', '+49-171-12'],
    ['(0171) 12ab34', '0171 1234'],
    ['tel: 0171', ' 0171'],
    ['١٢٣', ''],
  ])('phone %j keeps %j', (typed, kept) => {
    expect(keepPhoneCharacters(typed)).toBe(kept);
  });

  test.each([
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['a1b2', '12'],
  ])('code %j keeps %j', (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });

  test.each([
    ['0171 12', null],
    ['  0171 12  ', null],
    ['0171 123', '0171 123'],
    [' +49 171 1234567 ', '+49 171 1234567'],
  ])('number %j is sent as %j', (field, sent) => {
    expect(phoneToSend(field)).toBe(sent);
  });

  test.each([
    ['12345', null],
    ['1234567', null],
    [' 123456 ', '123456'],
  ])('code %j is verified as %j', (field, verified) => {
    expect(codeToVerify(field)).toBe(verified);
  });
});

describe('sendError', () => {
  test.each([
    ['400', answered(400), 'Bitte geben Sie eine gültige Handynummer ein.'],
    ['429', answered(429), 'Zu viele Versuche. Bitte warten Sie einige Minuten.'],
    ['500', answered(500), 'Der Code konnte nicht gesendet werden. Bitte versuchen Sie es erneut.'],
    [
      'no answer',
      noAnswer,
      'Der Code konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
    ],
    [
      'not an HTTP error',
      new TypeError('x'),
      'Der Code konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
    ],
  ])('%s', (_, failure, message) => {
    expect(sendError(de, failure)).toBe(message);
  });
});

describe('verifyError', () => {
  const expired = 'Der Code ist abgelaufen. Bitte fordern Sie einen neuen an.';
  const wrong = 'Der Code ist nicht richtig.';
  const generic = 'Der Code konnte nicht geprüft werden.';
  test.each([
    ['400 with "Code EXPIRED"', answered(400, { error: { message: 'Code EXPIRED' } }), expired],
    ['400 with "wrong code"', answered(400, { error: { message: 'wrong code' } }), wrong],
    ['400 with a text error', answered(400, { error: 'code expired' }), wrong],
    ['400 with a text body', answered(400, 'expired'), wrong],
    ['400 with a null message', answered(400, { error: { message: null } }), wrong],
    ['404', answered(404), 'Bitte fordern Sie zuerst einen neuen Code an.'],
    ['429', answered(429), 'Zu viele falsche Versuche. Bitte fordern Sie einen neuen Code an.'],
    ['403 from the gateway without invitation', answered(403), generic],
    ['no answer', noAnswer, generic],
    ['a state error', new Error('sign-in returned no identity token'), generic],
    [
      'invite-only without code',
      new NodraInviteOnly(null),
      'Diese Gruppe ist nur auf Einladung offen. Bitten Sie die Leitung der Gruppe, Sie aufzunehmen.',
    ],
    [
      'invite-only with code',
      new NodraInviteOnly('M-7'),
      'Diese Gruppe ist nur auf Einladung offen. Bitten Sie die Leitung der Gruppe, Sie mit diesem Code aufzunehmen:',
    ],
  ])('%s', (_, failure, message) => {
    expect(verifyError(de, failure)).toBe(message);
  });

  test('only an invitation refusal carries a member code', () => {
    expect(memberIdOf(new NodraInviteOnly('M-7'))).toBe('M-7');
    expect(memberIdOf(new NodraInviteOnly(null))).toBeNull();
    expect(memberIdOf(answered(400))).toBeNull();
  });

  test.each([
    [{ error: { message: 42 } }, '42'],
    [{ error: { message: { expired: true } } }, '{"expired":true}'],
    [{ error: [] }, ''],
    [null, ''],
  ])('errorMessageOf(%j) is %j', (body, text) => {
    expect(errorMessageOf(body)).toBe(text);
  });
});
