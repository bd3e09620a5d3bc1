import type { QueryClient } from '@tanstack/react-query';
import type { NodraSession } from '../models/nodra';
import { governanceSlugOf } from '../providers/governance';
import type { SessionNotifier } from '../providers/session';

/** Who the cached answers belong to: nobody, or one member of one community. */
function ownerOf(session: NodraSession | null): string | null {
  return session === null ? null : JSON.stringify([session.sub, governanceSlugOf(session)]);
}

/**
 * Empties the cache when the member signs out, or when the member or community changes.
 * A community record arriving for the same member and slug keeps it.
 */
export function clearCacheOnSessionChange(
  notifier: SessionNotifier,
  client: QueryClient,
): () => void {
  let owner = ownerOf(notifier.state);
  return notifier.subscribe((next) => {
    const nextOwner = ownerOf(next);
    if (nextOwner !== owner) client.clear();
    owner = nextOwner;
  });
}
