import { useCallback, useState } from 'react';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { useTransientMessage } from '../../plaza/plaza_messages';
import { useAppLocalizations } from '../../providers/localizations';
import { newIdempotencyKey } from '../../queries/idempotency_key';
import { useMemberScope } from '../../queries/member_scope';
import { useVote } from '../../queries/vote_mutation';
import { outcomeHereWhenOnline } from './offline_actions';

type VoteFailureSentence = (l10n: AppLocalizations, error: unknown) => string;

/**
 * Casting a vote from a page: a fresh idempotency key per vote, and the outcome told on
 * this page while it is shown. The counted vote reaches the page through the cache (the
 * proposal's `myVote`); a mutation's own callbacks end with the page. `justCounted` names the
 * proposal whose vote cast here was just counted, until `focusTaken`: its "Ihre Stimme" card
 * takes the focus that the replaced ballot had.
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
        outcomeHereWhenOnline({
          onSuccess: () => {
            setJustCounted(proposal.id);
            showMessage(
              words.voteCounted(GovernanceLabels.optionLabel(words, option), proposal.title),
              'success',
              messageMs,
            );
          },
          onError: (error: unknown) =>
            showMessage(failureSentence(words, error), 'failure', messageMs),
        }),
      );
    },
    [scope, l10n, sendVote, showMessage, failureSentence, messageMs],
  );

  /** The proposal whose vote is on its way, if any. */
  const castingOn = vote.isPending ? vote.variables?.proposalId : undefined;
  const focusTaken = useCallback(() => setJustCounted(null), []);
  return { cast, castingOn, justCounted, focusTaken };
}
