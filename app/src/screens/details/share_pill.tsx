import { useAtomValue } from 'jotai';
import { useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPill } from '../../plaza/plaza_pill';
import { governanceSlugOf } from '../../providers/governance';
import { useAppLocalizations } from '../../providers/localizations';
import { sessionProvider } from '../../providers/session';
import { proposalLink } from './proposal_link';
import { shareLink } from './share_link';

/** The detail's share button: hands a link to the proposal to the share sheet or the clipboard. */
export function SharePill({ proposalId, title }: { proposalId: string; title: string | null }) {
  const l10n = useAppLocalizations();
  const showMessage = useTransientMessage();
  const slug = governanceSlugOf(useAtomValue(sessionProvider));
  const share = () => {
    const words = l10n;
    // Started within the tap: a browser shares or copies only during one.
    shareLink({
      url: proposalLink(slug, proposalId),
      title: title ?? words.detailTitle,
      text: words.shareMessage(title ?? words.detailTitle),
    }).then(
      (outcome) => {
        if (outcome === 'copied') showMessage(words.shareCopied, 'success');
      },
      () => showMessage(words.shareFailed, 'failure'),
    );
  };
  return (
    <PlazaPill
      variant="icon"
      icon="share"
      tooltip={l10n.shareProposal}
      onPress={share}
      testID="share-pill"
    />
  );
}
