import { onlineManager } from '@tanstack/react-query';
import { useCallback } from 'react';
import { standardMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { useAppLocalizations } from '../../providers/localizations';

/**
 * A reload that, without a network, says so in a sentence and ends at once instead of
 * waiting for the connection with the spinner turning.
 */
export function useRefreshWhenOnline(refresh: () => Promise<unknown>): () => Promise<unknown> {
  const l10n = useAppLocalizations();
  const showMessage = useTransientMessage();
  return useCallback(async () => {
    if (!onlineManager.isOnline()) {
      showMessage(l10n.refreshNeedsNetwork, 'plain', standardMessageMs);
      return;
    }
    return refresh();
  }, [l10n, refresh, showMessage]);
}
