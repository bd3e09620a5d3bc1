import { selectAtom } from 'jotai/utils';
import type { NodraSession } from '../models/nodra';
import { NodraBrand } from '../theme/tokens';
import { sessionProvider } from './session';

/** The brand of the session's community, or the default brand without one. */
export function brandForSession(session: NodraSession | null): NodraBrand {
  const community = session?.community;
  if (community === null || community === undefined) return NodraBrand.defaultBrand;
  return NodraBrand.fromHex(community.brandColorPrimary, community.brandColorSecondary);
}

/**
 * The brand in use. A new session that yields the same three colours keeps the previous value,
 * so watchers are not redrawn for an equal brand.
 */
export const nodraBrandProvider = selectAtom(sessionProvider, brandForSession, (previous, next) =>
  previous.equals(next),
);
