/**
 * Where an invite link leads, as a path with its query: the app's join page with the token
 * and the community. Put behind the address members open, it is the link to share.
 */
export function invitePath(slug: string, token: string): string {
  const query = new URLSearchParams({ invite: token, slug });
  return `/join?${query.toString()}`;
}
