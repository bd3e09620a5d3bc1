import { useAtomValue } from 'jotai';
import { type ReactElement, useCallback, useState } from 'react';
import { PlazaConfirmDialog } from '../../plaza/plaza_confirm_dialog';
import { useAppLocalizations } from '../../providers/localizations';
import { waitingVotes } from '../../queries/offline_state';
import { queryClientProvider } from '../../queries/query_client';

/**
 * Signing out drops the votes still waiting for the network, so with any waiting the member
 * is asked first. `requestSignOut` signs out at once when none waits; `question` is the
 * dialog to place on the page.
 */
export function useSignOutAskingForWaitingVotes(signOut: () => void): {
  requestSignOut: () => void;
  question: ReactElement | null;
} {
  const l10n = useAppLocalizations();
  const client = useAtomValue(queryClientProvider);
  const [waiting, setWaiting] = useState(0);

  const requestSignOut = useCallback(() => {
    const count = waitingVotes(client).length;
    if (count === 0) signOut();
    else setWaiting(count);
  }, [client, signOut]);

  const question =
    waiting === 0 ? null : (
      <PlazaConfirmDialog
        message={l10n.signOutPendingVotes(waiting)}
        confirmLabel={l10n.signOutAnyway}
        cancelLabel={l10n.keepSignedIn}
        onConfirm={() => {
          setWaiting(0);
          signOut();
        }}
        onCancel={() => setWaiting(0)}
        testID="sign-out-question"
      />
    );
  return { requestSignOut, question };
}
