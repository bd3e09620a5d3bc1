import { type MutationOptions, type QueryClient, useMutation } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import type { Proposal } from '../models/proposal';
import { FailureKind, failureOf } from '../services/service_failure';
import { type AppStore, askGateway } from './gateway_call';
import { type MemberScope, requireCurrentScope } from './member_scope';
import { queryClientProvider } from './query_client';
import { mutationKeys, proposalKeys } from './query_keys';

/** Everything needed to send one vote again, even after a restart. */
export interface VoteVariables extends MemberScope {
  readonly proposalId: string;
  /** The option text sent to the gateway. */
  readonly option: string;
  /** One per vote the member casts; a resend of the same vote keeps it. */
  readonly idempotencyKey: string;
}

async function sendVote(store: AppStore, vote: VoteVariables): Promise<void> {
  requireCurrentScope(store, vote);
  await askGateway(store, async (service) => {
    const refusal = await service.vote(vote.proposalId, [vote.option], vote.idempotencyKey);
    if (refusal !== null) throw refusal;
  });
}

/**
 * Shows the counted vote at once in the proposal's entry and in the list, then asks the
 * gateway again so that its own numbers win.
 */
export function applyCountedVote(client: QueryClient, vote: VoteVariables): void {
  const counted = (proposal: Proposal) =>
    proposal.id === vote.proposalId ? proposal.withVote(vote.option) : proposal;
  const detail = proposalKeys.detail(vote.slug, vote.proposalId);
  const list = proposalKeys.list(vote.slug);
  client.setQueryData<Proposal>(detail, (proposal) => proposal && counted(proposal));
  client.setQueryData<readonly Proposal[]>(list, (proposals) => proposals?.map(counted));
  refetchProposal(client, vote);
}

function refetchProposal(client: QueryClient, vote: VoteVariables): void {
  void client.invalidateQueries({ queryKey: proposalKeys.detail(vote.slug, vote.proposalId) });
  void client.invalidateQueries({ queryKey: proposalKeys.list(vote.slug), exact: true });
}

/** The vote's function and cache updates, shared by the screens and resumed mutations. */
export function voteMutationOptions(
  store: AppStore,
  client: QueryClient,
): MutationOptions<void, unknown, VoteVariables> {
  return {
    mutationKey: mutationKeys.vote,
    mutationFn: (vote) => sendVote(store, vote),
    onSuccess: (_nothing, vote) => applyCountedVote(client, vote),
    onError: (error, vote) => {
      // The gateway knows better than the cache: the member voted already, or it closed.
      const kind = failureOf(error).kind;
      if (kind === FailureKind.alreadyVoted || kind === FailureKind.votingClosed) {
        refetchProposal(client, vote);
      }
    },
  };
}

/** Casts votes; `mutate` takes the variables, including a new idempotency key per vote. */
export function useVote() {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  return useMutation(voteMutationOptions(store, client), client);
}
