// Tokens are decoded by hand: Hermes on Android has neither `Buffer` nor `TextDecoder`, `atob`
// knows neither the URL-safe alphabet nor missing padding, and a malformed claim must be
// refused, not repaired with U+FFFD as a lenient decoder would.

const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Decodes base64url text (URL-safe alphabet). Missing "=" padding is accepted; any other
 * malformation gives null.
 */
export function decodeBase64Url(text: string): Uint8Array | null {
  const firstPad = text.indexOf('=');
  const digits = firstPad < 0 ? text : text.slice(0, firstPad);
  if (firstPad >= 0) {
    const padding = text.slice(firstPad);
    if (!/^={1,2}$/.test(padding) || text.length % 4 !== 0) return null;
  }
  if (digits.length % 4 === 1) return null;

  const bytes = new Uint8Array(Math.floor((digits.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let written = 0;
  for (const char of digits) {
    const value = BASE64URL_ALPHABET.indexOf(char);
    if (value < 0) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[written++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Decodes UTF-8 strictly: overlong forms, surrogates, stray or missing continuation bytes give null. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let needed: number;
    let codePoint: number;
    let min: number;
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i += 1;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      codePoint = lead & 0x1f;
      min = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      codePoint = lead & 0x0f;
      min = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      codePoint = lead & 0x07;
      min = 0x10000;
    } else {
      return null;
    }
    if (i + needed >= bytes.length) return null;
    for (let k = 1; k <= needed; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) return null;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff) return null;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) return null;
    out += String.fromCodePoint(codePoint);
    i += needed + 1;
  }
  return out;
}
