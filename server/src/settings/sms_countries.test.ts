// HOFRUNDE_SMS_COUNTRIES names whole country calling codes, which the send check matches
// as prefixes: a code that is only the start of others would open them all.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { countryCallingCodes } from './country_calling_codes';
import { readSettings, SettingsError } from './settings';

describe('HOFRUNDE_SMS_COUNTRIES', () => {
  const refused = ['4', '49,4', '3', '80', '881', '999', '42'];
  for (const value of refused) {
    test(`"${value}" is refused with a sentence naming the code`, () => {
      assert.throws(
        () => readSettings({ HOFRUNDE_SMS_COUNTRIES: value }),
        (error: unknown) =>
          error instanceof SettingsError &&
          /HOFRUNDE_SMS_COUNTRIES lists "\d+", which is no country calling code/.test(
            error.message,
          ),
      );
    });
  }

  const accepted: [string, string[]][] = [
    ['49,43,41', ['49', '43', '41']],
    ['+1, 7', ['1', '7']],
    ['352,423,376', ['352', '423', '376']],
  ];
  for (const [value, codes] of accepted) {
    test(`"${value}" is accepted`, () => {
      assert.deepEqual(readSettings({ HOFRUNDE_SMS_COUNTRIES: value }).limits.smsCountries, codes);
    });
  }

  test('no code is the start of another, so a number matches at most one', () => {
    const clashes = [...countryCallingCodes].flatMap((a) =>
      [...countryCallingCodes].filter((b) => a !== b && b.startsWith(a)).map((b) => `${a}/${b}`),
    );
    assert.deepEqual(clashes, []);
  });
});
