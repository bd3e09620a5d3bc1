import { countryCallingCodes } from '../settings/country_calling_codes';

/**
 * An E.164 number as logs may show it: the country code and the last four digits,
 * "+49…4567". What is neither is left out, so a log line names no member.
 */
export function maskedPhone(e164: string): string {
  const digits = e164.replace(/^\+/, '');
  // The calling codes form a prefix code: at most one of 1, 2 or 3 digits matches.
  const country = [1, 2, 3]
    .map((length) => digits.slice(0, length))
    .find((prefix) => countryCallingCodes.has(prefix));
  return `${country === undefined ? '' : `+${country}`}…${digits.slice(-4)}`;
}
