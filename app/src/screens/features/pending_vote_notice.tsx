import { PlazaNotice } from '../../plaza/plaza_notice';
import { useAppLocalizations } from '../../providers/localizations';

/** In place of the ballot while the member's vote waits for the network. */
export function PendingVoteNotice() {
  const l10n = useAppLocalizations();
  return <PlazaNotice icon="schedule" text={l10n.voteWaiting} testID="pending-vote" />;
}
