import { type MutationOptions, type QueryClient, useMutation } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import type { Proposal } from '../models/proposal';
import { FailureKind, failureOf, isWorthResending } from '../services/service_failure';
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

/** The first wait before a vote that got no answer is sent again; it doubles each time. */
export const firstResendDelayMs = 1000;

/** The longest wait between two sends of a waiting vote. */
export const longestResendDelayMs = 15_000;

/**
 * The wait before send number `failures + 1`: doubling from `firstResendDelayMs` up to
 * `longestResendDelayMs`, each wait shortened by up to half at random, so that the phones
 * of a whole community do not all send again in the same instant when the gateway returns.
 */
export function resendDelayMs(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(longestResendDelayMs, firstResendDelayMs * 2 ** Math.max(0, failures));
  return Math.round(ceiling * (1 - random() / 2));
}

/** The end of a vote the member took back before it was sent. */
export class VoteTakenBack extends Error {
  constructor() {
    super('the member took the vote back before it was sent');
    this.name = 'VoteTakenBack';
  }
}

// The idempotency keys of the votes taken back in this run; a send still due finds its key
// here and ends without a request.
const takenBack = new Set<string>();

async function sendVote(store: AppStore, vote: VoteVariables): Promise<void> {
  if (takenBack.has(vote.idempotencyKey)) throw new VoteTakenBack();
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
    // A vote that got no answer waits and is sent again until the gateway answers it; the
    // query cache holds the next send back while the device is offline or the app hidden,
    // and the idempotency key keeps every resend counted once.
    retry: (_failures, error) => isWorthResending(error),
    retryDelay: (failures) => resendDelayMs(failures),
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

/**
 * Takes back the member's vote on `proposalId` that waits to be sent. A send already on its
 * way cannot be called back: when the gateway counts it, the proposal shows it.
 */
export function takeBackWaitingVote(client: QueryClient, proposalId: string): void {
  const cache = client.getMutationCache();
  for (const mutation of cache.findAll({ mutationKey: mutationKeys.vote, status: 'pending' })) {
    const vote = mutation.state.variables as VoteVariables | undefined;
    if (vote?.proposalId !== proposalId) continue;
    takenBack.add(vote.idempotencyKey);
    cache.remove(mutation);
  }
}

/** Whether the member took the vote with this idempotency key back. */
export function wasTakenBack(vote: VoteVariables): boolean {
  return takenBack.has(vote.idempotencyKey);
}

/** Casts votes; `mutate` takes the variables, including a new idempotency key per vote. */
export function useVote() {
  const store = useStore();
  const client = useAtomValue(queryClientProvider);
  return useMutation(voteMutationOptions(store, client), client);
}
