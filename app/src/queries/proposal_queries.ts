import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import type { Proposal } from '../models/proposal';
import { keepUnchanged } from '../models/unchanged_proposals';
import { governanceSlugOf } from '../providers/governance';
import { sessionProvider } from '../providers/session';
import { type AppStore, askGateway } from './gateway_call';
import { queryClientProvider } from './query_client';
import { proposalKeys } from './query_keys';

/** The list of the community `slug`, read with the service of the moment of each fetch. */
export function proposalsQuery(store: AppStore, slug: string) {
  return queryOptions({
    queryKey: proposalKeys.list(slug),
    queryFn: ({ signal }): Promise<readonly Proposal[]> =>
      askGateway(store, (service) => service.proposals(signal)),
    // A refresh that brings proposals as they were keeps them as they were, and the screens
    // that show them are not drawn again.
    structuralSharing: (previous, next) =>
      keepUnchanged(
        previous as readonly Proposal[] | undefined,
        next as readonly Proposal[],
      ) as never,
  });
}

export function proposalQuery(store: AppStore, slug: string, id: string) {
  return queryOptions({
    queryKey: proposalKeys.detail(slug, id),
    queryFn: ({ signal }): Promise<Proposal> =>
      askGateway(store, (service) => service.proposal(id, signal)),
  });
}

/** The community's proposals, fetched while someone is signed in. */
export function useProposals() {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  const session = useAtomValue(sessionProvider);
  return useQuery(
    { ...proposalsQuery(store, governanceSlugOf(session)), enabled: session !== null },
    client,
  );
}

/**
 * One proposal by its id. While it loads, the list's copy (when the list holds it) is shown,
 * so a proposal opened from the overview appears at once.
 */
export function useProposal(id: string) {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  const session = useAtomValue(sessionProvider);
  const slug = governanceSlugOf(session);
  return useQuery(
    {
      ...proposalQuery(store, slug, id),
      enabled: session !== null,
      placeholderData: () =>
        client
          .getQueryData<readonly Proposal[]>(proposalKeys.list(slug))
          ?.find((proposal) => proposal.id === id),
    },
    client,
  );
}
