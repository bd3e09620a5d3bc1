// The sign-in guard of the router: which places a visitor may see with and
// without a session. Pure, so the root layout and the tests share one rule.

export const homePath = '/';
export const onboardingPath = '/onboarding';
export const otpPath = '/onboarding/otp';
export const profilePath = '/profile';
export const newProposalPath = '/proposals/new';
export const archivePath = '/archive';

// The builders keep their literal types, so that the router's typed routes check each link.
export function proposalPath(id: string): `/proposals/${string}` {
  return `/proposals/${encodeURIComponent(id)}`;
}

/** The path part of an address: no query, no fragment, "" counted as "/". */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  return path === '' ? homePath : path;
}

/** The onboarding screens are the only places open without a session. */
export function isPublic(location: string): boolean {
  const path = pathOf(location);
  return path === onboardingPath || path.startsWith(`${onboardingPath}/`);
}

/** The community an address asks for (`?slug=`), or null when it names none. */
export function slugOf(location: string): string | null {
  // A "?" inside the fragment starts no query.
  const hash = location.indexOf('#');
  const beforeFragment = hash === -1 ? location : location.slice(0, hash);
  const start = beforeFragment.indexOf('?');
  if (start === -1) return null;
  const query = beforeFragment.slice(start + 1);
  const slug = new URLSearchParams(query).get('slug');
  return slug === null || slug === '' ? null : slug;
}

/** `path` asking for the community `slug`; `path` itself when there is none. */
export function withSlug<Path extends string>(
  path: Path,
  slug: string | null,
): Path | `${Path}?slug=${string}` {
  return slug === null || slug === '' ? path : `${path}?slug=${encodeURIComponent(slug)}`;
}

/** The places the guard redirects to, typed so that the router checks them as routes. */
export type GuardTarget =
  typeof homePath | typeof onboardingPath | `${typeof onboardingPath}?slug=${string}`;

/**
 * Where the guard sends a visitor instead of `location`, or null to stay.
 * Its answer is always a place it accepts at once, so one redirect suffices.
 * A community asked for by the address goes along to the sign-in; once signed in,
 * the session's community counts and the address's is dropped.
 */
export function guardRedirect(location: string, signedIn: boolean): GuardTarget | null {
  const open = isPublic(location);
  if (!signedIn) return open ? null : withSlug(onboardingPath, slugOf(location));
  return open ? homePath : null;
}
