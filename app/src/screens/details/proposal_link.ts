import { legalPagesOrigin } from '../../plaza/legal_pages';
import { proposalPath } from '../../route_guard';

/**
 * The web address of a proposal: its page, naming its community, so that a member who is signed
 * out signs in to that community and a member of another one is told so.
 */
export function proposalLink(
  slug: string,
  id: string,
  origin: string = legalPagesOrigin(),
): string {
  const url = new URL(proposalPath(id), origin);
  url.searchParams.set('slug', slug);
  return url.toString();
}
