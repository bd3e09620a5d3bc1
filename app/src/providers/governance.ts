import { atom } from 'jotai/vanilla';
import type { NodraSession } from '../models/nodra';
import { GovernanceService } from '../services/governance_service';
import { sessionProvider } from './session';

/** The community whose proposals are shown when no session names one. */
export const defaultGovernanceSlug = 'vorlund';

/**
 * The community whose proposals the session reads: its record's slug, else the slug stored
 * with the token (a restored session before its record arrives), else the default.
 */
export function governanceSlugOf(session: NodraSession | null): string {
  const slug = session?.slug ?? '';
  return slug === '' ? defaultGovernanceSlug : slug;
}

/** A service for the session's token and community; signed out, an empty token. */
export function governanceServiceFor(session: NodraSession | null): GovernanceService {
  return new GovernanceService({
    token: session?.token ?? '',
    slug: governanceSlugOf(session),
  });
}

/**
 * Rebuilt, with a client of its own, whenever the session changes. Screens read it
 * once per action; requests already under way on an older service still finish.
 */
export const governanceServiceProvider = atom((get) => governanceServiceFor(get(sessionProvider)));
