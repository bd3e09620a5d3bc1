/**
 * The countries a community can be set in: the calling code that national numbers of its
 * members get, whether a leading 0 of a national number is the trunk prefix (dropped), the
 * currency and the time zone a new community starts with.
 */
export interface CountryProfile {
  readonly callingCode: string;
  readonly trunkZero: boolean;
  readonly currency: string;
  readonly timeZone: string;
}

export const countryProfiles: Readonly<Record<string, CountryProfile>> = {
  DE: { callingCode: '49', trunkZero: true, currency: 'EUR', timeZone: 'Europe/Berlin' },
  AT: { callingCode: '43', trunkZero: true, currency: 'EUR', timeZone: 'Europe/Vienna' },
  CH: { callingCode: '41', trunkZero: true, currency: 'CHF', timeZone: 'Europe/Zurich' },
  LI: { callingCode: '423', trunkZero: false, currency: 'CHF', timeZone: 'Europe/Vaduz' },
  LU: { callingCode: '352', trunkZero: false, currency: 'EUR', timeZone: 'Europe/Luxembourg' },
  NL: { callingCode: '31', trunkZero: true, currency: 'EUR', timeZone: 'Europe/Amsterdam' },
  BE: { callingCode: '32', trunkZero: true, currency: 'EUR', timeZone: 'Europe/Brussels' },
  FR: { callingCode: '33', trunkZero: true, currency: 'EUR', timeZone: 'Europe/Paris' },
  ES: { callingCode: '34', trunkZero: false, currency: 'EUR', timeZone: 'Europe/Madrid' },
  PT: { callingCode: '351', trunkZero: false, currency: 'EUR', timeZone: 'Europe/Lisbon' },
  IT: { callingCode: '39', trunkZero: false, currency: 'EUR', timeZone: 'Europe/Rome' },
  DK: { callingCode: '45', trunkZero: false, currency: 'DKK', timeZone: 'Europe/Copenhagen' },
  PL: { callingCode: '48', trunkZero: false, currency: 'PLN', timeZone: 'Europe/Warsaw' },
  CZ: { callingCode: '420', trunkZero: false, currency: 'CZK', timeZone: 'Europe/Prague' },
};

export function countryProfile(country: string): CountryProfile | undefined {
  return Object.hasOwn(countryProfiles, country) ? countryProfiles[country] : undefined;
}
