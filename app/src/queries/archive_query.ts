import {
  type InfiniteQueryObserverResult,
  infiniteQueryOptions,
  useInfiniteQuery,
} from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import type { ArchivePage } from '../models/archive_page';
import { governanceSlugOf } from '../providers/governance';
import { sessionProvider } from '../providers/session';
import { type AppStore, askGateway } from './gateway_call';
import { queryClientProvider } from './query_client';
import { proposalKeys } from './query_keys';

/** The archive of the community `slug` for a title search, a page per fetch. */
export function archiveQuery(store: AppStore, slug: string, search: string) {
  return infiniteQueryOptions({
    queryKey: proposalKeys.archive(slug, search),
    queryFn: ({ pageParam }): Promise<ArchivePage> =>
      askGateway(store, (service) => service.archivePage(pageParam, search)),
    initialPageParam: null as string | null,
    getNextPageParam: (last: ArchivePage) => last.next,
  });
}

/**
 * Closed and withdrawn proposals whose title holds `search`, loaded a page at a time;
 * `notifyOnChangeProps` narrows the changes that draw the caller again.
 */
export function useArchive(
  search: string,
  notifyOnChangeProps?: readonly (keyof InfiniteQueryObserverResult)[],
) {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  const session = useAtomValue(sessionProvider);
  return useInfiniteQuery(
    {
      ...archiveQuery(store, governanceSlugOf(session), search),
      enabled: session !== null,
      notifyOnChangeProps: notifyOnChangeProps as (keyof InfiniteQueryObserverResult)[] | undefined,
    },
    client,
  );
}
