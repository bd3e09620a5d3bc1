import { PlazaNotice } from '../../plaza/plaza_notice';
import { useAppLocalizations } from '../../providers/localizations';

/** Above data the app last had, while no network can bring newer: says from when it is. */
export function OfflineNotice({ dataTime }: { dataTime: Date | null }) {
  const l10n = useAppLocalizations();
  if (dataTime === null) return null;
  return <PlazaNotice icon="history" text={l10n.offlineAsOf(dataTime)} testID="offline-notice" />;
}
