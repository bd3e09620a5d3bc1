import { QueryClient } from '@tanstack/react-query';
import { atomWithLazy } from 'jotai/vanilla/utils';
import { isWorthRetrying } from '../services/service_failure';

/** How long an answer counts as fresh: a new screen or a return to the app within it asks nothing. */
export const freshForMs = 30_000;

/** How long an answer no screen shows stays in the cache, long enough for an offline copy. */
export const keptForMs = 7 * 24 * 60 * 60 * 1000;

/** Retries after a failure that got no answer; a refusal (4xx, 5xx) is final at once. */
export const networkRetries = 2;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: freshForMs,
        gcTime: keptForMs,
        retry: (failureCount, error) => failureCount < networkRetries && isWorthRetrying(error),
      },
      mutations: { gcTime: keptForMs, retry: false },
    },
  });
}

/** The one query cache of a state container; start-up connects it to the session. */
export const queryClientProvider = atomWithLazy(createQueryClient);
