import { type MutationOptions, type QueryClient, useMutation } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import type { Proposal } from '../models/proposal';
import { type AppStore, askGateway } from './gateway_call';
import { type MemberScope, requireCurrentScope } from './member_scope';
import { queryClientProvider } from './query_client';
import { mutationKeys, proposalKeys } from './query_keys';

/** A new proposal as sent; plain values only, so the variables survive being stored. */
export interface CreateProposalVariables extends MemberScope {
  readonly title: string;
  readonly summary: string;
  readonly options: readonly string[];
  /** The closing moment as epoch milliseconds. */
  readonly closesAtMs: number;
}

function sendProposal(store: AppStore, draft: CreateProposalVariables): Promise<Proposal> {
  requireCurrentScope(store, draft);
  return askGateway(store, (service) =>
    service.createProposal(draft.title, draft.summary, draft.options, new Date(draft.closesAtMs)),
  );
}

export function createProposalMutationOptions(
  store: AppStore,
  client: QueryClient,
): MutationOptions<Proposal, unknown, CreateProposalVariables> {
  return {
    mutationKey: mutationKeys.createProposal,
    // Sent or failed at once, never held back for the network: a proposal is not queued.
    networkMode: 'always',
    mutationFn: (draft) => sendProposal(store, draft),
    onSuccess: (created, draft) => {
      client.setQueryData(proposalKeys.detail(draft.slug, created.id), created);
      void client.invalidateQueries({ queryKey: proposalKeys.list(draft.slug), exact: true });
    },
  };
}

export function useCreateProposal() {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  return useMutation(createProposalMutationOptions(store, client), client);
}
