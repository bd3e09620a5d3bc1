import { useCallback, useState } from 'react';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { useTransientMessage } from '../../plaza/plaza_messages';
import { useAppLocalizations } from '../../providers/localizations';
import { newIdempotencyKey } from '../../queries/idempotency_key';
import { useMemberScope } from '../../queries/member_scope';
import { useVote } from '../../queries/vote_mutation';
import { voteHasWaited } from '../../queries/waiting_vote_outcomes';

type VoteFailureSentence = (l10n: AppLocalizations, error: unknown) => string;

/**
 * Casting a vote from a page: a fresh idempotency key per vote, and the outcome told on
 * this page while it is shown. A vote that had to wait is told by the root instead, on
 * whatever page is shown when it ends. The counted vote reaches the page through the cache
 * (the proposal's `myVote`); a mutation's own callbacks end with the page. `justCounted`
 * names the proposal whose vote cast here was just counted, until `focusTaken`: its "Ihre
 * Stimme" card takes the focus that the replaced ballot had.
 */
export function useCastVote(failureSentence: VoteFailureSentence, messageMs: number) {
  const l10n = useAppLocalizations();
  const showMessage = useTransientMessage();
  const scope = useMemberScope();
  const vote = useVote();
  const { mutate: sendVote } = vote;
  const [justCounted, setJustCounted] = useState<string | null>(null);

  const cast = useCallback(
    (proposal: Proposal, option: string) => {
      if (scope === null) return;
      // The catalogue of the moment the vote starts words its outcome.
      const words = l10n;
      sendVote(
        { ...scope, proposalId: proposal.id, option, idempotencyKey: newIdempotencyKey() },
        {
          onSuccess: (_nothing, vote) => {
            if (voteHasWaited(vote)) return;
            setJustCounted(proposal.id);
            showMessage(
              words.voteCounted(GovernanceLabels.optionLabel(words, option), proposal.title),
              'success',
              messageMs,
            );
          },
          onError: (error, vote) => {
            if (voteHasWaited(vote)) return;
            showMessage(failureSentence(words, error), 'failure', messageMs);
          },
        },
      );
    },
    [scope, l10n, sendVote, showMessage, failureSentence, messageMs],
  );

  /**
   * The proposal whose vote is on its way, if any. A vote that waits (held back offline, or
   * due to be sent again) shows as waiting instead, and may be taken back.
   */
  const sending = vote.isPending && !vote.isPaused && vote.failureCount === 0;
  const castingOn = sending ? vote.variables?.proposalId : undefined;
  const focusTaken = useCallback(() => setJustCounted(null), []);
  return { cast, castingOn, justCounted, focusTaken };
}
