import { useAtomValue } from 'jotai';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { standardMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaNotice } from '../../plaza/plaza_notice';
import { useAppLocalizations } from '../../providers/localizations';
import { queryClientProvider } from '../../queries/query_client';
import { takeBackWaitingVote } from '../../queries/vote_mutation';

export interface PendingVoteNoticeProps {
  readonly proposalId: string;
  /** The option text of the waiting vote, as it goes to the gateway. */
  readonly option: string;
}

/**
 * In place of the ballot while the member's vote waits to be sent: names the option and
 * lets the member take the vote back before it goes out.
 */
export function PendingVoteNotice({ proposalId, option }: PendingVoteNoticeProps) {
  const l10n = useAppLocalizations();
  const client = useAtomValue(queryClientProvider);
  const showMessage = useTransientMessage();
  const takeBack = () => {
    takeBackWaitingVote(client, proposalId);
    showMessage(l10n.voteTakenBack, 'plain', standardMessageMs);
  };
  return (
    <PlazaNotice
      icon="schedule"
      text={l10n.voteWaiting(GovernanceLabels.optionLabel(l10n, option))}
      action={{ label: l10n.takeBackVote, onPress: takeBack }}
      testID="pending-vote"
    />
  );
}
