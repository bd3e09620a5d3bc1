/**
 * How the profile shows a member identifier (the session's subject).
 */

const badgeFallback = 'V';

/** The one or two characters of the large profile badge. */
export function initials(subject: string): string {
  const letters = subject.replace(/[^a-zA-Z0-9]/g, '');
  if (letters === '') return badgeFallback;
  return letters.slice(0, 2).toUpperCase();
}

const longestShownInFull = 12;

/**
 * The identifier shortened to 6 + "…" + 4 characters when it is longer than
 * 12, or `signedOut` when there is none. Lengths count UTF-16 code units.
 */
export function humanizeSub(subject: string, signedOut: string): string {
  if (subject === '') return signedOut;
  if (subject.length <= longestShownInFull) return subject;
  return `${subject.slice(0, 6)}…${subject.slice(-4)}`;
}
