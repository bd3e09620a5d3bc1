import type { QueryClient } from '@tanstack/react-query';
import { sessionNotifierProvider } from '../providers/session';
import { createProposalMutationOptions } from './create_proposal_mutation';
import type { AppStore } from './gateway_call';
import { queryClientProvider } from './query_client';
import { mutationKeys } from './query_keys';
import { clearCacheOnSessionChange } from './session_cache';
import { voteMutationOptions } from './vote_mutation';

/**
 * Ties the store's query cache to its session: cleared when the member or community
 * changes, and every mutation's function registered by key so that a paused mutation can
 * be resumed later. Returns the client and a function that undoes the tie.
 */
export function connectQueryClient(store: AppStore): {
  client: QueryClient;
  disconnect: () => void;
} {
  const client = store.get(queryClientProvider);
  client.setMutationDefaults(mutationKeys.vote, voteMutationOptions(store, client));
  client.setMutationDefaults(
    mutationKeys.createProposal,
    createProposalMutationOptions(store, client),
  );
  const disconnect = clearCacheOnSessionChange(store.get(sessionNotifierProvider), client);
  return { client, disconnect };
}
