/*
 * Reads and renames the signed-in member through the gateway, keeping the record in the query
 * cache under a key made from the community's slug. Both requests go through askGateway, so a
 * refused token ends the session before the failure reaches the screen. A successful rename writes
 * the gateway's answer under the key the query reads, so the new name shows without another fetch.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import type { MemberRecord } from '../models/member_record';
import { governanceSlugOf } from '../providers/governance';
import { sessionProvider } from '../providers/session';
import { askGateway } from './gateway_call';
import { MutationOutsideSession, requireCurrentScope, useMemberScope } from './member_scope';
import { queryClientProvider } from './query_client';
import { memberKeys, proposalKeys } from './query_keys';

/** The signed-in member's record: their code and name. */
export function useMemberRecord() {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  const session = useAtomValue(sessionProvider);
  return useQuery(
    {
      queryKey: memberKeys.me(governanceSlugOf(session)),
      queryFn: (): Promise<MemberRecord> => askGateway(store, (service) => service.member()),
      enabled: session !== null,
    },
    client,
  );
}

/**
 * Sets the member's name, sent at once and never queued. The proposals are fetched again,
 * since the member's own ones carry the name as their author's.
 */
export function useSetDisplayName() {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  const scope = useMemberScope();
  return useMutation(
    {
      networkMode: 'always',
      mutationFn: async (name: string): Promise<MemberRecord> => {
        if (scope === null) throw new MutationOutsideSession();
        // The scope dates from the render, the session from now: a name typed by one member must
        // not be set on whoever has signed in since.
        requireCurrentScope(store, scope);
        return askGateway(store, (service) => service.setDisplayName(name));
      },
      onSuccess: (record) => {
        if (scope === null) return;
        client.setQueryData(memberKeys.me(scope.slug), record);
        // With exact only this one key is refetched; the details are matched by prefix.
        void client.invalidateQueries({ queryKey: proposalKeys.list(scope.slug), exact: true });
        void client.invalidateQueries({ queryKey: proposalKeys.detailsOf(scope.slug) });
      },
    },
    client,
  );
}
