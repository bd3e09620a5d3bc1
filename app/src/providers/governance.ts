import { atom } from 'jotai/vanilla';
import type { NodraSession } from '../models/nodra';
import { GovernanceService } from '../services/governance_service';
import { sessionProvider } from './session';

/** The community whose proposals are shown when no session names one. */
export const defaultGovernanceSlug = 'vorlund';

/** A service for the session's token and community; signed out, an empty token. */
export function governanceServiceFor(session: NodraSession | null): GovernanceService {
  const slug = session?.community?.slug;
  return new GovernanceService({
    token: session?.token ?? '',
    slug: slug === undefined || slug === '' ? defaultGovernanceSlug : slug,
  });
}

/**
 * Rebuilt, with a client of its own, whenever the session changes. Screens read it
 * once per action; requests already under way on an older service still finish.
 */
export const governanceServiceProvider = atom((get) => governanceServiceFor(get(sessionProvider)));
