/**
 * Turns what the sign-in screen sends into an E.164 number, or null when the text is
 * not a plausible mobile number. Numbers without a country code are German:
 * "0171 1234567" and "171 1234567" both give "+491711234567".
 */
export function normalisePhone(input: string): string | null {
  const text = input.trim();
  // The sign-in field lets through any white space and hyphens between the digits.
  if (!/^\+?[0-9][0-9\s-]*$/.test(text)) return null;
  const digits = text.replace(/[\s-]/g, '');
  let international: string;
  if (digits.startsWith('+')) international = digits.slice(1);
  else if (digits.startsWith('00')) international = digits.slice(2);
  else if (digits.startsWith('0')) international = `49${digits.slice(1)}`;
  else international = `49${digits}`;
  // "+49 0171 …": the trunk zero written after the country code.
  if (international.startsWith('490')) international = `49${international.slice(3)}`;
  if (international.startsWith('49')) {
    // German mobile numbers: 015x, 016x, 017x with 10 or 11 digits after the country code.
    return /^491[5-7][0-9]{8,9}$/.test(international) ? `+${international}` : null;
  }
  return /^[1-9][0-9]{7,14}$/.test(international) ? `+${international}` : null;
}
