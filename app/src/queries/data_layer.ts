import { transientMessageShower } from '../plaza/plaza_messages';
import { governanceSlugOf } from '../providers/governance';
import { appLocalizationsProvider } from '../providers/localizations';
import { sessionNotifierProvider } from '../providers/session';
import { keepCommunityRecord, showStoredCommunity } from './community_record';
import { connectQueryClient } from './connect_query_client';
import type { AppStore } from './gateway_call';
import { restoreStoredCache } from './persist_start';
import { proposalsQuery } from './proposal_queries';
import { proposalKeys } from './query_keys';
import { connectQueryToPlatform } from './query_platform';
import { watchWaitingVoteOutcomes } from './waiting_vote_outcomes';

const started = new WeakMap<AppStore, Promise<void>>();

/**
 * Starts the server data of `store`'s signed-in members, once per state container: the
 * query cache tied to the session and to the device's focus and network, the outcomes of
 * waiting votes told on any page, and the device's stored cache read back. Resolves once
 * the stored cache is back (or given up on), so a first screen can draw from it.
 */
export function startDataLayer(store: AppStore): Promise<void> {
  let starting = started.get(store);
  if (starting === undefined) {
    connectQueryToPlatform();
    const { client } = connectQueryClient(store);
    // The focus and network listeners that refetch and resume waiting votes, for the life
    // of the store.
    client.mount();
    watchWaitingVoteOutcomes(
      client,
      () => store.get(appLocalizationsProvider),
      transientMessageShower(store),
    );
    const notifier = store.get(sessionNotifierProvider);
    keepCommunityRecord(notifier, client);
    starting = restoreStoredCache(notifier, client).then(() => {
      showStoredCommunity(notifier, client);
      // The stored list is shown at once and asked for again at once: asked now, while the
      // first screen is built, its answer is mostly in before that screen is drawn.
      const slug = governanceSlugOf(notifier.state);
      if (notifier.state !== null && client.getQueryData(proposalKeys.list(slug)) !== undefined) {
        client.prefetchQuery(proposalsQuery(store, slug)).catch(() => undefined);
      }
    });
    started.set(store, starting);
  }
  return starting;
}
