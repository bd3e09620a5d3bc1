/*
 * Pins the SMS wording as whole strings, so a changed line break or a port left in the
 * origin-bound line fails, and checks the masking of a phone number.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { maskedNumber, smsText } from './sms_text';

test('the code reads in the community’s language, bound to the public origin when there is one', () => {
  const cases: [country: string, origin: string | undefined, text: string][] = [
    ['DE', undefined, 'Ihr Hofrunde-Code: 042917'],
    ['AT', undefined, 'Ihr Hofrunde-Code: 042917'],
    ['CH', undefined, 'Ihr Hofrunde-Code: 042917'],
    ['FR', undefined, 'Ihr Hofrunde-Code: 042917'],
    ['ES', undefined, 'Tu código de Hofrunde: 042917'],
    ['mx', undefined, 'Tu código de Hofrunde: 042917'],
    ['AR', undefined, 'Tu código de Hofrunde: 042917'],
    ['DE', 'https://hofrunde.example', 'Ihr Hofrunde-Code: 042917\n\n@hofrunde.example #042917'],
    [
      'ES',
      'https://vecinos.example:8443',
      'Tu código de Hofrunde: 042917\n\n@vecinos.example #042917',
    ],
  ];
  // The lower-case 'mx' row reads Spanish because the country is upper-cased before the lookup.
  // Port 8443 is absent from the expected text because only the URL's hostname goes into it.
  for (const [country, origin, text] of cases) {
    assert.equal(smsText('042917', country, origin), text, `${country} ${origin}`);
  }
});

test('a number in a log line keeps only its last four digits', () => {
  assert.equal(maskedNumber('+491701234567'), '…4567');
});
