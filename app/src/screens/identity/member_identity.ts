/**
 * How the profile shows a member identifier (the session's subject).
 */

import { memberCodeInitials, nameInitials } from '../../models/member_initials';

const badgeFallback = 'V';

/** The one or two characters of the large profile badge: from the name, else the code. */
export function initials(subject: string, displayName: string | null = null): string {
  return nameInitials(displayName) ?? memberCodeInitials(subject) ?? badgeFallback;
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
