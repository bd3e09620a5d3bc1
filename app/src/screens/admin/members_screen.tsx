/*
 * Shows members in a searchable, paged list and lets an admin change them. Both exported screens
 * wrap the same list component and pass it a status, but a card's actions follow from whether that
 * member is admitted. Typed text is trimmed and has to settle before it enters the query, whose
 * pages are flattened into rows. Every change goes through send and one shared mutation: admitting
 * and role changes reach it straight from the card, while declining and removing wait in asking
 * until the dialog is confirmed.
 */
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { AdminMember, MemberStatus } from '../../models/admin_records';
import type { MemberRole } from '../../models/member_record';
import { PlazaConfirmDialog } from '../../plaza/plaza_confirm_dialog';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { insetsSymmetric } from '../../plaza/plaza_insets';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { standardMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaNotice } from '../../plaza/plaza_notice';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaTextField } from '../../plaza/plaza_text_field';
import { useAppLocalizations } from '../../providers/localizations';
import { useAdminAction, useAdminMembers } from '../../queries/admin_queries';
import { pillHeights, space } from '../../theme/spacing';
import { useSettledText } from '../archive/use_settled_text';
import { adminFailure } from './admin_failures';
import { AdminPage } from './admin_page';
import { MemberCard, type MemberCardAction, memberName } from './member_card';

// A search is sent once typing pauses this long.
const searchPauseMs = 300;

/**
 * One change to one member, where kind picks the admin call. The new role exists only on the
 * 'role' kind, so it can be read only after kind has been checked.
 */
type MemberChange =
  | { readonly kind: 'admit' | 'decline' | 'remove'; readonly member: AdminMember }
  | { readonly kind: 'role'; readonly member: AdminMember; readonly role: MemberRole };

/** Members waiting for admission: admit or decline each, by the code they were shown. */
export function WaitingMembersScreen() {
  const l10n = useAppLocalizations();
  return (
    <AdminPage title={l10n.adminWaitingTitle}>
      <MemberList status="waiting" />
    </AdminPage>
  );
}

/** The admitted members, with search: give or take the admin role, or remove a member. */
export function MembersScreen() {
  const l10n = useAppLocalizations();
  return (
    <AdminPage title={l10n.adminMembersTitle} subtitle={l10n.adminMembersSubtitle}>
      <MemberList status="admitted" />
    </AdminPage>
  );
}

function MemberList({ status }: { status: MemberStatus }) {
  const l10n = useAppLocalizations();
  const showMessage = useTransientMessage();
  const [typed, setTyped] = useState('');
  // Trimmed before it settles, so spaces at either end do not change the query: " Bru " searches
  // for "Bru", and spaces alone count as no search.
  const search = useSettledText(typed.trim(), searchPauseMs);
  const list = useAdminMembers(status, search);
  const { data, error, isFetching, hasNextPage, fetchNextPage, refetch } = list;
  // Stays empty until the first page arrives, which makes the list show its empty component; the
  // branches further down decide what that says. Memoised so that typing does not rebuild the
  // rows.
  const members = useMemo(() => data?.pages.flatMap((page) => page.members) ?? [], [data]);
  // Asked before it is sent: declining and removing cannot be taken back.
  const [asking, setAsking] = useState<MemberChange | null>(null);
  // All kinds share this mutation, so its pending flag disables the actions on every card
  // whichever change is running.
  const change = useAdminAction((admin, request: MemberChange) => {
    switch (request.kind) {
      case 'admit':
        return admin.admit(request.member.id);
      case 'decline':
        return admin.decline(request.member.id);
      case 'remove':
        return admin.remove(request.member.id);
      case 'role':
        return admin.setRole(request.member.id, request.role);
    }
  });

  const send = useCallback(
    (request: MemberChange) => {
      const words = l10n;
      change.mutate(request, {
        onSuccess: () => {
          // Picks the success text by kind. A new kind needs an entry here as well as a case in
          // the switch above.
          const done = {
            admit: words.memberAdmitted,
            decline: words.memberDeclined,
            remove: words.memberRemoved,
            role: words.roleChanged,
          }[request.kind];
          showMessage(done, 'success', standardMessageMs);
        },
        onError: (failure) => showMessage(adminFailure(words, failure), 'failure'),
      });
    },
    [change, l10n, showMessage],
  );

  const actionsOf = (member: AdminMember): MemberCardAction[] => {
    if (!member.admitted) {
      return [
        {
          label: l10n.admitMember,
          onPress: () => send({ kind: 'admit', member }),
          testID: `admit-${member.id}`,
        },
        {
          label: l10n.declineMember,
          warning: true,
          // Only opens the dialog; the request is sent from its confirm handler.
          onPress: () => setAsking({ kind: 'decline', member }),
          testID: `decline-${member.id}`,
        },
      ];
    }
    // The role to switch to, not the present one: an admin gets 'member', anyone else 'admin'. The
    // label and the request both use it, so they cannot disagree.
    const role: MemberRole = member.role === 'admin' ? 'member' : 'admin';
    return [
      {
        label: role === 'admin' ? l10n.makeAdmin : l10n.makeMember,
        onPress: () => send({ kind: 'role', member, role }),
        testID: `role-${member.id}`,
      },
      {
        label: l10n.removeMember,
        warning: true,
        onPress: () => setAsking({ kind: 'remove', member }),
        testID: `remove-${member.id}`,
      },
    ];
  };

  let empty: ReactElement;
  // Full-size error only when nothing has loaded and no request is running. A retry sets
  // isFetching and so shows the loading view, and a failure with rows on screen is told in the
  // footer.
  if (data === undefined && error !== null && !isFetching) {
    empty = (
      <PlazaError
        title={l10n.adminErrorTitle}
        message={adminFailure(l10n, error)}
        onRetry={() => void refetch()}
      />
    );
  } else if (data === undefined) {
    empty = <PlazaLoading title={l10n.adminLoading} />;
  } else if (status === 'waiting' && search === '') {
    // Says that nobody is waiting, which holds only for the unfiltered list. With a search term an
    // empty result just means no match, so the general text below is used.
    empty = <PlazaEmpty title={l10n.waitingEmptyTitle} message={l10n.waitingEmptyMessage} />;
  } else {
    empty = <PlazaEmpty title={l10n.membersEmptyTitle} message={l10n.membersEmptyMessage} />;
  }

  // Rows are loaded but the latest request failed. They stay on screen, and the footer offers a
  // retry in place of the load-more pill.
  const moreFailed = data !== undefined && error !== null && !isFetching;
  const footer = moreFailed ? (
    <View style={styles.footer}>
      <PlazaNotice icon="refresh" text={l10n.adminLoadMoreFailed} />
      <PlazaPill
        variant="ghost"
        label={l10n.retry}
        icon="refresh"
        height={pillHeights.compact}
        padding={insetsSymmetric(space[16], 0)}
        onPress={() => void fetchNextPage()}
      />
    </View>
  ) : hasNextPage ? (
    <View style={styles.footer}>
      <PlazaPill
        variant="ghost"
        label={l10n.adminLoadMore}
        height={pillHeights.compact}
        padding={insetsSymmetric(space[16], 0)}
        onPress={isFetching ? undefined : () => void fetchNextPage()}
        testID="members-load-more"
      />
    </View>
  ) : null;

  // The search field sits outside the list, so it stays in view while the rows scroll.
  return (
    <View style={styles.frame}>
      <PlazaTextField
        accessibilityLabel={l10n.membersSearchLabel}
        hint={l10n.membersSearchLabel}
        value={typed}
        onChangeText={setTyped}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        testID="members-search"
      />
      <FlatList
        testID="members-list"
        data={members}
        keyExtractor={(member) => member.id}
        renderItem={({ item }) => (
          <MemberCard member={item} actions={actionsOf(item)} busy={change.isPending} />
        )}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<View style={styles.state}>{empty}</View>}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        onEndReached={() => {
          // Loads the next page on scrolling, alongside the pill in the footer. The isFetching
          // check avoids a second request for the same page, and moreFailed stops the list from
          // repeating a failed one whenever its end is reached; after a failure it takes a press
          // on retry.
          if (hasNextPage && !isFetching && !moreFailed) void fetchNextPage();
        }}
      />
      {asking === null ? null : (
        <PlazaConfirmDialog
          message={
            asking.kind === 'remove'
              ? l10n.removeConfirm(memberName(l10n, asking.member))
              : l10n.declineConfirm(memberName(l10n, asking.member))
          }
          confirmLabel={asking.kind === 'remove' ? l10n.removeMember : l10n.declineMember}
          cancelLabel={l10n.adminCancel}
          onConfirm={() => {
            // Clearing the state does not affect the next line, because asking is still the value
            // from the render that drew the dialog.
            setAsking(null);
            send(asking);
          }}
          onCancel={() => setAsking(null)}
          testID="member-confirm"
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The frame fills the page, which bounds the list's height so that it can scroll below the search
 * field. Content and state view both grow, so a loading, error or empty view is centred in the
 * space left.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, gap: space[12] },
  content: { flexGrow: 1, paddingBottom: space[24] },
  gap: { height: space[12] },
  state: { flexGrow: 1, justifyContent: 'center', paddingTop: space[40] },
  footer: { gap: space[12], paddingTop: space[16], alignItems: 'stretch' },
});
