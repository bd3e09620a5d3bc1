import { memo } from 'react';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { useAppLocalizations } from '../../providers/localizations';
import { useArchive } from '../../queries/archive_query';
import { withoutNetworkAsFailure } from '../features/offline_view';
import { archiveFailure } from './archive_failures';

/**
 * In place of the rows while there are none: the first page loading or failed, an empty
 * archive, or a search that found nothing. `placed` is false until the first page's rows are.
 */
export const ArchiveState = memo(function ArchiveState({
  search,
  placed,
}: {
  search: string;
  placed: boolean;
}) {
  const l10n = useAppLocalizations();
  const archive = useArchive(search);
  // Without a network the first page waits: that is said, not shown as a load without end.
  const shown = withoutNetworkAsFailure(archive);
  const error = shown.error;
  if (archive.data === undefined && error !== null && error !== undefined && !shown.isFetching) {
    return (
      <PlazaError
        title={l10n.archiveErrorTitle}
        message={archiveFailure(l10n, error)}
        onRetry={() => void archive.refetch()}
      />
    );
  }
  if (archive.data === undefined || !placed) {
    // Also while the first page waits to be placed: it is not an empty archive.
    return <PlazaLoading title={l10n.archiveLoading} />;
  }
  if (search === '') {
    return <PlazaEmpty title={l10n.archiveEmptyTitle} message={l10n.archiveEmptyMessage} />;
  }
  return (
    <PlazaEmpty title={l10n.archiveNoMatchTitle} message={l10n.archiveNoMatchMessage(search)} />
  );
});
