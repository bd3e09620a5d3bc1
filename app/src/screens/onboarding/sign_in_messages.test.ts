/*
 * Checks the pure functions behind the sign-in fields and their error sentences, without rendering
 * a screen. The keep functions filter text as it is typed, while phoneToSend and codeToVerify
 * decide on submission whether a value may go out, with null meaning it is refused. The error
 * functions turn whatever was thrown into a German sentence, with a generic one for failures they
 * do not recognise.
 */
import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { HttpError } from '../../services/http_client';
import {
  NodraInviteOnly,
  NodraSignInRefused,
  type SignInFailureKind,
} from '../../services/nodra_auth_service';
import {
  codeToVerify,
  keepCodeDigits,
  keepPhoneCharacters,
  memberIdOf,
  phoneToSend,
  sendError,
  verifyError,
} from './sign_in_messages';

/**
 * The real German texts, so a changed translation fails here as well.
 */
const de = new AppLocalizationsDe();

function refused(kind: SignInFailureKind, status: number): NodraSignInRefused {
  return new NodraSignInRefused(kind, status);
}
const noAnswer = new HttpError('no answer', null);

describe('input filters', () => {
  // Digits, plus, hyphen and space survive. "tel: 0171" keeps its leading space, since trimming is
  // left to phoneToSend. Only the digits 0 to 9 count, so Arabic-Indic ones are dropped.
  test.each([
    ['0171 1234567', '0171 1234567'],
    ['+49-171-12', '+49-171-12'],
    ['(0171) 12ab34', '0171 1234'],
    ['tel: 0171', ' 0171'],
    ['١٢٣', ''],
  ])('phone %j keeps %j', (typed, kept) => {
    expect(keepPhoneCharacters(typed)).toBe(kept);
  });

  // Filtering comes before the cut: "12 34-56" has eight characters but still yields all six
  // digits.
  test.each([
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['a1b2', '12'],
  ])('code %j keeps %j', (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });

  // The length is measured after trimming: "  0171 12  " comes down to 7 characters and is
  // refused, while "0171 123" has 8 and passes.
  test.each([
    ['0171 12', null],
    ['  0171 12  ', null],
    ['0171 123', '0171 123'],
    [' +49 171 1234567 ', '+49 171 1234567'],
  ])('number %j is sent as %j', (field, sent) => {
    expect(phoneToSend(field)).toBe(sent);
  });

  // Seven digits are refused here rather than cut to six as in keepCodeDigits.
  test.each([
    ['12345', null],
    ['1234567', null],
    [' 123456 ', '123456'],
  ])('code %j is verified as %j', (field, verified) => {
    expect(codeToVerify(field)).toBe(verified);
  });
});

describe('sendError', () => {
  const generic = 'Der Code konnte nicht gesendet werden. Bitte versuchen Sie es erneut.';
  // Only an invalid number and too many attempts have their own sentence; other kinds, and errors
  // that are not refusals, get the generic one.
  test.each([
    [
      'an unusable number',
      refused('invalidNumber', 400),
      'Bitte geben Sie eine gültige Handynummer ein.',
    ],
    [
      'too many codes',
      refused('tooManyAttempts', 429),
      'Zu viele Versuche. Bitte warten Sie einige Minuten.',
    ],
    ['an unknown community', refused('notFound', 404), generic],
    ['another refusal', refused('refused', 500), generic],
    ['no answer', noAnswer, generic],
    ['not a service failure', new TypeError('x'), generic],
  ])('%s', (_, failure, message) => {
    expect(sendError(de, failure)).toBe(message);
  });
});

describe('verifyError', () => {
  const generic = 'Der Code konnte nicht geprüft werden.';
  // The kind selects the sentence, not the status: 400 occurs with two different sentences and
  // once with the generic one. The invite-only sentence with a code ends in a colon because the
  // screen shows the code beneath it.
  test.each([
    [
      'an expired code',
      refused('codeExpired', 400),
      'Der Code ist abgelaufen. Bitte fordern Sie einen neuen an.',
    ],
    ['a wrong code', refused('wrongCode', 400), 'Der Code ist nicht richtig.'],
    [
      'no code asked for',
      refused('noCodeRequested', 404),
      'Bitte fordern Sie zuerst einen neuen Code an.',
    ],
    [
      'too many tries',
      refused('tooManyAttempts', 429),
      'Zu viele falsche Versuche. Bitte fordern Sie einen neuen Code an.',
    ],
    ['another refusal of the exchange', refused('refused', 403), generic],
    // A bare answer says nothing about the code: only the service's kinds are worded.
    ['an unclassified 400', new HttpError('answered 400', { status: 400, body: null }), generic],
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

  // Null covers both an invitation refusal without a code and any other refusal, so the screen
  // needs one check to decide whether to show the box.
  test('only an invitation refusal carries a member code', () => {
    expect(memberIdOf(new NodraInviteOnly('M-7'))).toBe('M-7');
    expect(memberIdOf(new NodraInviteOnly(null))).toBeNull();
    expect(memberIdOf(refused('wrongCode', 400))).toBeNull();
  });
});
