/*
 * Shows an admin the ways into the admin pages, one pressable row for each, and shows anyone else
 * a state in place of the rows. The member record is the gate: until it has loaded and says
 * `isAdmin`, the page shows loading, a failure with a retry, or a sentence that the member is no
 * admin. The number of waiting members comes from a second query and touches the first row only,
 * so a failure there leaves the rest of the page usable. The rows are data in `entries`, drawn by
 * one `FlatList`.
 */
import { type Href, useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import type { PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { useAppLocalizations } from '../../providers/localizations';
import { useWaitingCount } from '../../queries/admin_queries';
import { useMemberRecord } from '../../queries/member_queries';
import {
  adminAuditPath,
  adminInvitesPath,
  adminMembersPath,
  adminProposalsPath,
  adminResultsPath,
  adminWaitingPath,
} from '../../route_guard';
import { space } from '../../theme/spacing';
import { AdminEntryRow } from './admin_entry_row';
import { adminFailure } from './admin_failures';
import { AdminPage } from './admin_page';

/**
 * One row of the page. `key` serves as the list key and as the end of the row's test id, so it
 * must be unique, and changing it breaks the tests that look rows up by it.
 */
interface Entry {
  readonly key: string;
  readonly icon: PlazaIconName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left out by rows that have nothing to call attention to. In this page only the waiting row
   * sets it.
   */
  readonly mark?: string;
  readonly path: Href;
}

/** The admin's start page: one row for each thing an admin does. */
export function AdminScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const record = useMemberRecord();
  // Comparing with `true` turns a record that has not loaded into false, so no row shows before
  // the role is known.
  const isAdmin = record.data?.isAdmin === true;
  // Unknown while it loads or when it failed: then the row claims no count at all.
  const waiting = useWaitingCount(isAdmin).data;
  // The count goes to one of two places in the waiting row. With 0 the subtitle says that nobody
  // waits and the mark is empty; with 3 the mark carries the sentence and the subtitle is empty;
  // with `undefined` both are empty. Testing against `undefined` and 0 apart is what keeps an
  // unknown count from reading as nobody waiting.
  const entries: readonly Entry[] = [
    {
      key: 'waiting',
      icon: 'person-outline',
      title: l10n.adminWaitingTitle,
      // A count above nought asks for the admin, in the mark's colour.
      subtitle: waiting === 0 ? l10n.waitingCount(0) : '',
      mark: waiting !== undefined && waiting > 0 ? l10n.waitingCount(waiting) : '',
      path: adminWaitingPath,
    },
    {
      key: 'members',
      icon: 'verified',
      title: l10n.adminMembersTitle,
      subtitle: l10n.adminMembersSubtitle,
      path: adminMembersPath,
    },
    {
      key: 'invites',
      icon: 'share',
      title: l10n.adminInvitesTitle,
      subtitle: l10n.adminInvitesSubtitle,
      path: adminInvitesPath,
    },
    {
      key: 'proposals',
      icon: 'how-to-vote',
      title: l10n.adminProposalsTitle,
      subtitle: l10n.adminProposalsSubtitle,
      path: adminProposalsPath,
    },
    {
      key: 'results',
      icon: 'content-copy',
      title: l10n.adminResultsTitle,
      subtitle: l10n.adminResultsSubtitle,
      path: adminResultsPath,
    },
    {
      key: 'audit',
      icon: 'history',
      title: l10n.adminAuditTitle,
      subtitle: l10n.adminAuditSubtitle,
      path: adminAuditPath,
    },
  ];
  // The order of the branches matters. A loaded admin record wins even if a later refresh failed,
  // so the rows stay. A failure shows only without data and with no request running, so a retry
  // returns to loading. The last branch is then reached only with a loaded record that is not an
  // admin's.
  return (
    <AdminPage title={l10n.adminTitle} subtitle={l10n.adminSubtitle}>
      {isAdmin ? (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.key}
          renderItem={({ item }) => (
            <AdminEntryRow
              icon={item.icon}
              title={item.title}
              subtitle={item.subtitle}
              mark={item.mark}
              onPress={() => router.push(item.path)}
              testID={`admin-entry-${item.key}`}
            />
          )}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
        />
      ) : record.data === undefined && record.error !== null && !record.isFetching ? (
        <View style={styles.state}>
          <PlazaError
            title={l10n.adminErrorTitle}
            message={adminFailure(l10n, record.error)}
            onRetry={() => void record.refetch()}
          />
        </View>
      ) : record.data === undefined ? (
        <View style={styles.state}>
          <PlazaLoading title={l10n.adminLoading} />
        </View>
      ) : (
        <View style={styles.state}>
          <PlazaEmpty title={l10n.adminErrorTitle} message={l10n.adminNotAnAdmin} />
        </View>
      )}
    </AdminPage>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingTop: space[4], paddingBottom: space[24] },
  gap: { height: space[12] },
  state: { flex: 1, justifyContent: 'center' },
});
