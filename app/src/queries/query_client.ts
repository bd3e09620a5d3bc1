import { type Query, QueryClient } from '@tanstack/react-query';
import { atomWithLazy } from 'jotai/vanilla/utils';
import { isWorthRetrying } from '../services/service_failure';

/** How long an answer counts as fresh: a new screen or a return to the app within it asks nothing. */
export const freshForMs = 30_000;

/** How long an answer no screen shows stays in the cache, long enough for an offline copy. */
export const keptForMs = 7 * 24 * 60 * 60 * 1000;

/** Retries after a failure that got no answer; a refusal (4xx, 5xx) is final at once. */
export const networkRetries = 2;

/** The first and the longest wait before asking again for data the app shows as offline. */
export const offlineRetryMs = { first: 5_000, longest: 60_000 } as const;

/**
 * While shown data is out of date because its last fetch got no answer, it is asked for
 * again by itself, less often the longer the gateway has been out of reach. Every other
 * query refetches only when a screen or the member asks.
 */
export function retryWhileUnanswered(query: Query, now: number = Date.now()): number | false {
  const { data, status, error, dataUpdatedAt } = query.state;
  if (data === undefined || status !== 'error' || !isWorthRetrying(error)) return false;
  const outFor = Math.max(0, now - dataUpdatedAt);
  return Math.min(offlineRetryMs.longest, Math.max(offlineRetryMs.first, Math.round(outFor / 4)));
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: freshForMs,
        gcTime: keptForMs,
        retry: (failureCount, error) => failureCount < networkRetries && isWorthRetrying(error),
        refetchInterval: retryWhileUnanswered,
      },
      mutations: { gcTime: keptForMs, retry: false },
    },
  });
}

/** The one query cache of a state container; start-up connects it to the session. */
export const queryClientProvider = atomWithLazy(createQueryClient);
