/*
 * Shows the proposals that are still open as rows, and a press on a row pushes the path of that
 * proposal's admin actions. The rows come from the shared proposals query, filtered here. Whenever
 * the filter leaves no row, the list shows one of three states in its place: loading, failed with
 * a retry, or empty.
 */
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { useAppLocalizations } from '../../providers/localizations';
import { useProposals } from '../../queries/proposal_queries';
import { adminProposalPath } from '../../route_guard';
import { space } from '../../theme/spacing';
import { AdminEntryRow } from './admin_entry_row';
import { adminFailure } from './admin_failures';
import { AdminPage } from './admin_page';

/** The open proposals, each leading to its admin actions. */
export function AdminProposalsScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const list = useProposals();
  // Before the first answer this is an empty array, so the list falls back to `empty`. Filtering
  // here also means that a community with closed proposals only gets the empty state.
  const open = (list.data ?? []).filter((proposal) => proposal.isActive);
  let empty = <PlazaLoading title={l10n.adminLoading} />;
  // An error counts only when there is no data to show and no request under way. Rows from an
  // earlier load therefore survive a failed refresh, and a retry shows the loading state again.
  if (list.data === undefined && list.error !== null && !list.isFetching) {
    empty = (
      <PlazaError
        title={l10n.adminErrorTitle}
        message={adminFailure(l10n, list.error)}
        onRetry={() => void list.refetch()}
      />
    );
  } else if (list.data !== undefined) {
    // Seen only when no open proposal is left, as `FlatList` renders its empty component just for
    // an empty `data`.
    empty = (
      <PlazaEmpty title={l10n.adminProposalsEmptyTitle} message={l10n.adminProposalsEmptyMessage} />
    );
  }
  return (
    <AdminPage title={l10n.adminProposalsTitle} subtitle={l10n.adminProposalsSubtitle}>
      <FlatList
        data={open}
        keyExtractor={(proposal) => proposal.id}
        renderItem={({ item }) => (
          <AdminEntryRow
            icon="how-to-vote"
            title={item.title}
            subtitle={`${l10n.votesCount(item.totalVotes)} · ${GovernanceLabels.timeLeft(l10n, item.votingEndsAt)}`}
            onPress={() => router.push(adminProposalPath(item.id))}
            testID={`admin-proposal-${item.id}`}
          />
        )}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<View style={styles.state}>{empty}</View>}
        contentContainerStyle={styles.list}
      />
    </AdminPage>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingTop: space[4], paddingBottom: space[24] },
  gap: { height: space[12] },
  state: { flexGrow: 1, justifyContent: 'center', paddingTop: space[40] },
});
