import { onlineManager, type QueryClient, useMutationState } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { queryClientProvider } from './query_client';
import { mutationKeys } from './query_keys';
import type { VoteVariables } from './vote_mutation';

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const isOnlineNow = () => onlineManager.isOnline();

/** Whether the device has a network, as the query cache knows it; follows every change. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnlineNow, isOnlineNow);
}

interface MutationView {
  readonly options: { readonly mutationKey?: readonly unknown[] };
  readonly state: {
    readonly status: string;
    readonly isPaused: boolean;
    readonly failureCount: number;
  };
}

/**
 * A vote cast but not yet answered by the gateway: held back while the device is offline, or
 * sent without an answer and due to be sent again. It is stored, so it outlives the app.
 */
export function isWaitingVote(mutation: MutationView): boolean {
  return (
    mutation.options.mutationKey?.[0] === mutationKeys.vote[0] &&
    mutation.state.status === 'pending' &&
    (mutation.state.isPaused || mutation.state.failureCount > 0)
  );
}

/** The votes waiting to be sent, for the question before signing out. */
export function waitingVotes(client: QueryClient): readonly VoteVariables[] {
  return client
    .getMutationCache()
    .getAll()
    .filter(isWaitingVote)
    .map((mutation) => mutation.state.variables as VoteVariables);
}

/** The option of the member's vote on `proposalId` that waits to be sent, or null. */
export function useWaitingVote(proposalId: string): string | null {
  const client = useAtomValue(queryClientProvider);
  const options = useMutationState(
    {
      filters: {
        mutationKey: mutationKeys.vote,
        predicate: (mutation) =>
          isWaitingVote(mutation) &&
          (mutation.state.variables as VoteVariables | undefined)?.proposalId === proposalId,
      },
      select: (mutation) => (mutation.state.variables as VoteVariables).option,
    },
    client,
  );
  return options[0] ?? null;
}
