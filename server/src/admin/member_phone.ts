import { normalisePhone } from '../identity/phone_number';
import { countryProfile } from './country_profiles';

/**
 * A member's number as E.164, read as the sign-in reads it; a national number (no "+" or
 * "00") belongs to the community's country. Null when it is not a plausible mobile number.
 */
export function memberPhone(input: string, country: string): string | null {
  const text = input.trim();
  const profile = countryProfile(country);
  // The sign-in reads national numbers as German ones.
  if (profile === undefined || country === 'DE' || /^(\+|00)/.test(text)) {
    return normalisePhone(text);
  }
  if (!/^[0-9][0-9\s-]*$/.test(text)) return null;
  const national = text.replace(/[\s-]/g, '');
  const number = profile.trunkZero ? national.replace(/^0/, '') : national;
  return normalisePhone(`+${profile.callingCode}${number}`);
}
