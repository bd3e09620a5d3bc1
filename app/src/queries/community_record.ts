import type { QueryClient } from '@tanstack/react-query';
import { Nodra } from '../models/nodra';
import { governanceSlugOf } from '../providers/governance';
import type { SessionNotifier } from '../providers/session';
import { communityKeys } from './query_keys';

/**
 * Keeps the session's community record in the query cache, which the device stores with the
 * member's proposals. Returns the function that stops it.
 */
export function keepCommunityRecord(notifier: SessionNotifier, client: QueryClient): () => void {
  const keep = () => {
    const community = notifier.state?.community;
    if (community === null || community === undefined) return;
    client.setQueryData(communityKeys.record(governanceSlugOf(notifier.state)), community);
  };
  keep();
  return notifier.subscribe(keep);
}

/** Gives a session without community record the one read back from the device, if any. */
export function showStoredCommunity(notifier: SessionNotifier, client: QueryClient): void {
  const session = notifier.state;
  if (session === null || session.community !== null) return;
  const stored = client.getQueryData(communityKeys.record(governanceSlugOf(session)));
  if (stored instanceof Nodra) notifier.showStoredCommunity(stored);
}
