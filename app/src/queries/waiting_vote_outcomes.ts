import type { QueryClient } from '@tanstack/react-query';
import type { AppLocalizations } from '../l10n/gen/app_localizations';
import { GovernanceLabels } from '../l10n/governance_labels';
import type { Proposal } from '../models/proposal';
import { type ShowMessage, standardMessageMs } from '../plaza/plaza_messages';
import { FailureKind, failureOf } from '../services/service_failure';
import { mutationKeys, proposalKeys } from './query_keys';
import { type VoteVariables, wasTakenBack } from './vote_mutation';

// The idempotency keys of the votes that had to wait in this run. Their outcome is told from
// here, whatever page is on show; the page they were cast on tells only those that did not.
const waitedKeys = new Set<string>();

/** Whether this vote had to wait (held back offline, or sent again after no answer). */
export function voteHasWaited(vote: VoteVariables): boolean {
  return waitedKeys.has(vote.idempotencyKey);
}

const isVote = (mutation: { readonly options: { readonly mutationKey?: readonly unknown[] } }) =>
  mutation.options.mutationKey?.[0] === mutationKeys.vote[0];

function titleOf(client: QueryClient, vote: VoteVariables): string | null {
  const detail = client.getQueryData<Proposal>(proposalKeys.detail(vote.slug, vote.proposalId));
  const listed = client
    .getQueryData<readonly Proposal[]>(proposalKeys.list(vote.slug))
    ?.find((proposal) => proposal.id === vote.proposalId);
  return (detail ?? listed)?.title ?? null;
}

/**
 * Tells how a vote that had to wait for the network ended, whatever page is on show: the
 * page it was cast on may be gone, or the app restarted since. Counted votes and refusals
 * are worded as for a vote sent at once; an ended session is told by the root already.
 * Votes read back from the device count as waiting, whether they came before or after the
 * start. Returns the function that stops it.
 */
export function watchWaitingVoteOutcomes(
  client: QueryClient,
  /** The catalogue in force when an outcome is told: the member may change language meanwhile. */
  catalogue: () => AppLocalizations,
  showMessage: ShowMessage,
): () => void {
  const cache = client.getMutationCache();
  const keyOf = (mutation: { readonly state: { readonly variables?: unknown } }) =>
    (mutation.state.variables as VoteVariables | undefined)?.idempotencyKey;
  const markWaited = (mutation: { readonly state: { readonly variables?: unknown } }) => {
    const key = keyOf(mutation);
    if (key !== undefined) waitedKeys.add(key);
  };
  // Votes restored from the device are on their way or waiting when this starts.
  for (const mutation of cache.getAll()) {
    if (isVote(mutation) && mutation.state.status === 'pending') markWaited(mutation);
  }
  return cache.subscribe((event) => {
    if (event.mutation === undefined || !isVote(event.mutation)) return;
    // A vote read back from the device arrives pending, waiting to be resumed.
    if (event.type === 'added' && event.mutation.state.status === 'pending') {
      markWaited(event.mutation);
    }
    if (event.type !== 'updated') return;
    const { mutation, action } = event;
    // Held back offline, or sent and left without an answer: from now on it waits.
    if (action.type === 'pause' || action.type === 'failed') markWaited(mutation);
    if (action.type !== 'success' && action.type !== 'error') return;
    const vote = mutation.state.variables as VoteVariables;
    if (!voteHasWaited(vote) || wasTakenBack(vote)) return;
    const l10n = catalogue();
    if (action.type === 'success') {
      const title = titleOf(client, vote);
      if (title === null) return;
      showMessage(
        l10n.voteCounted(GovernanceLabels.optionLabel(l10n, vote.option), title),
        'success',
        standardMessageMs,
      );
    } else if (failureOf(action.error).kind !== FailureKind.sessionEnded) {
      showMessage(GovernanceLabels.voteFailure(l10n, action.error), 'failure', standardMessageMs);
    }
  });
}
