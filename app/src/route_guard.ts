// The sign-in guard of the router: which places a visitor may see with and
// without a session. Pure, so the root layout and the tests share one rule.

export const homePath = '/';
export const onboardingPath = '/onboarding';
export const otpPath = '/onboarding/otp';
export const profilePath = '/profile';
export const newProposalPath = '/proposals/new';
export const archivePath = '/archive';
export const adminPath = '/admin';
export const adminWaitingPath = '/admin/waiting';
export const adminMembersPath = '/admin/members';
export const adminInvitesPath = '/admin/invites';
export const adminProposalsPath = '/admin/proposals';
export const adminResultsPath = '/admin/results';
export const adminAuditPath = '/admin/audit';
/** Where an invite link leads: `/join?invite=<token>&slug=<community>`. */
export const joinPath = '/join';

export function adminProposalPath(id: string): `/admin/proposals/${string}` {
  return `/admin/proposals/${encodeURIComponent(id)}`;
}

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

/** The value of the query parameter `name` of an address, or null when it is absent or empty. */
function queryValue(location: string, name: string): string | null {
  // A "?" inside the fragment starts no query.
  const hash = location.indexOf('#');
  const beforeFragment = hash === -1 ? location : location.slice(0, hash);
  const start = beforeFragment.indexOf('?');
  if (start === -1) return null;
  const value = new URLSearchParams(beforeFragment.slice(start + 1)).get(name);
  return value === null || value === '' ? null : value;
}

/** The community an address asks for (`?slug=`), or null when it names none. */
export function slugOf(location: string): string | null {
  return queryValue(location, 'slug');
}

/** A proposal's own page, the one place a link leads to through the sign-in. */
export type ProposalPlace = `/proposals/${string}`;

/** `path` when it is one proposal's page (one segment after "/proposals/", not the form). */
export function proposalPlaceOf(path: string | null): ProposalPlace | null {
  if (path === null || path === newProposalPath) return null;
  const match = /^\/proposals\/([^/?#]+)$/.exec(path);
  // "." and ".." are steps of the path, not ids: they would lead elsewhere.
  if (match === null || match[1] === '.' || match[1] === '..') return null;
  return path as ProposalPlace;
}

/** The proposal an address asks to go on to after the sign-in (`?next=`), or null. */
export function nextOf(location: string): ProposalPlace | null {
  return proposalPlaceOf(queryValue(location, 'next'));
}

/** The invite link's token an address carries (`?invite=`), or null. */
export function inviteOf(location: string): string | null {
  return queryValue(location, 'invite');
}

/**
 * `path` asking for the community `slug`, going on to `next` after the sign-in, and carrying
 * the token of the invite link the visitor came by.
 */
export function withSignInQuery<Path extends string>(
  path: Path,
  slug: string | null,
  next: ProposalPlace | null,
  invite: string | null = null,
): Path | `${Path}?${string}` {
  const query = new URLSearchParams();
  if (slug !== null && slug !== '') query.set('slug', slug);
  if (next !== null) query.set('next', next);
  if (invite !== null && invite !== '') query.set('invite', invite);
  const text = query.toString().replace(/\+/g, '%20');
  return text === '' ? path : `${path}?${text}`;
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
  typeof homePath | ProposalPlace | typeof onboardingPath | `${typeof onboardingPath}?${string}`;

/**
 * Where the guard sends a visitor instead of `location`, or null to stay.
 * Its answer is always a place it accepts at once, so one redirect suffices.
 * A community asked for by the address goes along to the sign-in, and so does a proposal's
 * page (a shared link), which the sign-in then leads on to; once signed in, the session's
 * community counts and the address's is dropped.
 */
export function guardRedirect(location: string, signedIn: boolean): GuardTarget | null {
  const open = isPublic(location);
  // An invite link leads into the sign-in with its token; a member already signed in has
  // no use for it and goes home.
  const joining = pathOf(location) === joinPath;
  if (!signedIn) {
    if (open) return null;
    if (joining) return withSignInQuery(onboardingPath, slugOf(location), null, inviteOf(location));
    return withSignInQuery(onboardingPath, slugOf(location), proposalPlaceOf(pathOf(location)));
  }
  if (joining) return homePath;
  return open ? (nextOf(location) ?? homePath) : null;
}
