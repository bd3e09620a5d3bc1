/**
 * The letters of a member's badge: from their name when they have one, else from their member
 * code, so that members without a name still tell apart.
 */

/** The first `n` UTF-16 units of the trimmed, upper-cased text. */
function head(text: string, n: number): string {
  const upper = text.trim().toUpperCase();
  return upper.length > n ? upper.slice(0, n) : upper;
}

/**
 * One word gives its first two letters, more words the first letter of each of the first two;
 * null for a name that holds no word.
 */
export function nameInitials(name: string | null): string | null {
  if (name === null) return null;
  const [first, second] = name.split(/\s+/).filter((piece) => piece !== '');
  if (first === undefined) return null;
  if (second === undefined) return head(first, 2);
  return head(first, 1) + head(second, 1);
}

/**
 * Two letters or digits of a member code after its prefix ("usr_7f3a9c" gives "7F"): the
 * prefix is the same for everybody. Null when the code holds none.
 */
export function memberCodeInitials(code: string): string | null {
  const underscore = code.indexOf('_');
  const own = (underscore === -1 ? code : code.slice(underscore + 1)).replace(/[^a-zA-Z0-9]/g, '');
  return own === '' ? null : own.slice(0, 2).toUpperCase();
}
