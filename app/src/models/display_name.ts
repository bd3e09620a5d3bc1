/** The rule for a member's display name, checked before it is sent (the gateway checks again). */

export const displayNameMaxLength = 40;

export type DisplayNameProblem = 'empty' | 'tooLong' | 'control';

export type DisplayNameCheck = { readonly name: string } | { readonly problem: DisplayNameProblem };

// Spaces and marks that draw nothing, trimmed at both ends as the gateway trims them.
const edges =
  /^[\s\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]+|[\s\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]+$/gu;

/** The name as it is stored: NFC and trimmed, 1 to 40 UTF-16 units, no control characters. */
export function checkDisplayName(text: string): DisplayNameCheck {
  const name = text.normalize('NFC').replace(edges, '');
  if (/[\p{Cc}\uD800-\uDFFF]/u.test(name)) return { problem: 'control' };
  if (name === '') return { problem: 'empty' };
  if (name.length > displayNameMaxLength) return { problem: 'tooLong' };
  return { name };
}
