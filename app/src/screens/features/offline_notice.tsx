import { PlazaNotice } from '../../plaza/plaza_notice';
import { useAppLocalizations } from '../../providers/localizations';

export interface OfflineNoticeProps {
  /** The time of the data on show; null while it is as fresh as it can be. */
  readonly dataTime: Date | null;
  /** Asks for the data again at once; meanwhile it is asked for again by itself. */
  readonly onRetry: () => void;
}

/**
 * Above data the app last had, while no network can bring newer: says from when it is, and
 * goes away by itself once an answer comes.
 */
export function OfflineNotice({ dataTime, onRetry }: OfflineNoticeProps) {
  const l10n = useAppLocalizations();
  if (dataTime === null) return null;
  return (
    <PlazaNotice
      icon="history"
      text={l10n.offlineAsOf(dataTime)}
      action={{ label: l10n.retry, onPress: onRetry }}
      testID="offline-notice"
    />
  );
}
