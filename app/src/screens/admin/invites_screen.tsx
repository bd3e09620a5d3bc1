/*
 * Lists invite links beneath a form that makes new ones, and lets a usable link be shared or
 * revoked. Rows come from the invites query, while creating and revoking are two admin mutations
 * whose pending flags together take the press handler off the create and revoke pills. The address
 * in a create answer goes into local state under the invite's id, and a row falls back to it when
 * its own record has none. Revoking takes two steps: the row's pill stores the invite, and the
 * request leaves when the dialog is confirmed. Request outcomes appear as transient messages, but
 * an unusable number of uses is told under the field and sends nothing.
 */
import { useAtomValue } from 'jotai';
import { type ReactElement, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import type { InviteLink } from '../../models/admin_records';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaConfirmDialog } from '../../plaza/plaza_confirm_dialog';
import { PlazaEmpty } from '../../plaza/plaza_empty';
import { PlazaError } from '../../plaza/plaza_error';
import { PlazaFieldLabel } from '../../plaza/plaza_field_label';
import { insetsAll, insetsSymmetric } from '../../plaza/plaza_insets';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { standardMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaSectionTitle } from '../../plaza/plaza_section_title';
import { PlazaStatusChip } from '../../plaza/plaza_status_chip';
import { PlazaText } from '../../plaza/plaza_text';
import { PlazaTextField } from '../../plaza/plaza_text_field';
import { useAppLocalizations } from '../../providers/localizations';
import { sessionProvider } from '../../providers/session';
import { useAdminAction, useInvites } from '../../queries/admin_queries';
import { pillHeights, space } from '../../theme/spacing';
import { shareLink } from '../details/share_link';
import { adminFailure, maxInviteUses } from './admin_failures';
import { AdminPage } from './admin_page';
import { inviteUsesOf } from './invite_uses';

/** Whether a link still admits, or why not. */
function inviteState(l10n: AppLocalizations, invite: InviteLink, now: Date): string {
  // The first matching reason wins, so a link that is both revoked and past its end reads as
  // revoked.
  if (invite.revoked) return l10n.inviteStateRevoked;
  // The end instant itself already counts as expired: a link valid until 12:00:00.000 no longer
  // admits at exactly that moment.
  if (invite.expiresAt.getTime() <= now.getTime()) return l10n.inviteStateExpired;
  // A null maximum means no limit and has to be ruled out first, because JavaScript would compare
  // against null as 0 and find the link used up. With a maximum of 5, 4 uses still read as open
  // and 5 as used up.
  if (invite.maxUses !== null && invite.uses >= invite.maxUses) return l10n.inviteStateUsedUp;
  return l10n.inviteStateOpen;
}

/** Invite links: make one for one person or for up to a number, share it, revoke it. */
export function InvitesScreen() {
  const l10n = useAppLocalizations();
  const showMessage = useTransientMessage();
  // Uses || rather than ??, so an empty brand name falls back to the app title just as a missing
  // session or community does.
  const placeName = useAtomValue(sessionProvider)?.community?.brandName || l10n.appTitle;
  const invites = useInvites();
  // The raw text of the field; it is turned into a number when the form is submitted, not while
  // typing.
  const [typedUses, setTypedUses] = useState('');
  const [usesError, setUsesError] = useState<string | null>(null);
  // The invite waiting for confirmation. Null keeps the dialog closed.
  const [revoking, setRevoking] = useState<InviteLink | null>(null);
  // The gateway tells a link's address only once, as it makes it; kept here while the page is.
  const [addresses, setAddresses] = useState<ReadonlyMap<string, string>>(new Map());
  // The mutation remembers the number it was called with, and the single-use pill compares it with
  // 1 to show its spinner for its own request and not for one started from the number field.
  const create = useAdminAction((admin, maxUses: number | null) => admin.createInvite(maxUses));
  const revoke = useAdminAction((admin, id: string) => admin.revokeInvite(id));
  // Covers both mutations, so a pending revoke also holds back the create pills and a pending
  // create the revoke pills. Sharing does not depend on it.
  const busy = create.isPending || revoke.isPending;

  const share = (url: string) => {
    const words = l10n;
    // Started within the tap: a browser shares or copies only during one.
    shareLink({
      url,
      title: words.inviteShareMessage(placeName),
      text: words.inviteShareMessage(placeName),
    }).then(
      (outcome) => {
        // Copying leaves nothing visible, so it gets a message. Other outcomes resolve silently,
        // and a rejected promise is told as a failure by the second handler.
        if (outcome === 'copied') showMessage(words.shareCopied, 'success');
      },
      () => showMessage(words.shareFailed, 'failure'),
    );
  };

  // Common path of both create pills: the single-use one passes 1, the other passes the parsed
  // number.
  const createFor = (maxUses: number | null) => {
    const words = l10n;
    create.mutate(maxUses, {
      onSuccess: (made) => {
        // Held in a constant because TypeScript does not carry the null check on a property into
        // the updater function below.
        const url = made.url;
        // Copies the map instead of changing it, since React skips the render when state is set to
        // the same object. The updater form starts from the latest map, so addresses of links made
        // earlier in this visit are kept.
        if (url !== null) setAddresses((known) => new Map(known).set(made.id, url));
        // The number typed is kept until a link is made with it.
        if (maxUses !== 1) setTypedUses('');
        showMessage(words.inviteCreated, 'success', standardMessageMs);
      },
      onError: (failure) => showMessage(adminFailure(words, failure), 'failure'),
    });
  };

  const createMany = () => {
    // Null means the text is not an accepted number of uses. The method then stops before any
    // request, and the text stays in the field to be corrected.
    const uses = inviteUsesOf(typedUses);
    if (uses === null) {
      setUsesError(l10n.inviteUsesInvalid(maxInviteUses));
      return;
    }
    setUsesError(null);
    createFor(uses);
  };

  // One instant for the whole render, so a row's state text and its usable flag are judged against
  // the same time. It is taken anew on each render, not by a timer.
  const now = new Date();
  let empty: ReactElement;
  // An error takes the list's place only while nothing has ever loaded and no request is running.
  // During a retry isFetching is true, so the loading view below shows instead; once rows are
  // loaded, a later error does not reach this branch.
  if (invites.data === undefined && invites.error !== null && !invites.isFetching) {
    empty = (
      <PlazaError
        title={l10n.adminErrorTitle}
        message={adminFailure(l10n, invites.error)}
        onRetry={() => void invites.refetch()}
      />
    );
  } else if (invites.data === undefined) {
    empty = <PlazaLoading title={l10n.adminLoading} />;
  } else {
    // Built even when there are rows, but the list shows it only when its data is empty.
    empty = <PlazaEmpty title={l10n.invitesEmptyTitle} message={l10n.invitesEmptyMessage} />;
  }

  // Handed to the list as an element, not as a component defined in the render. An inline
  // component would be a new type after each keystroke, so React would remount the field and it
  // would lose focus.
  const form = (
    <View style={styles.form}>
      <PlazaPill
        variant="primary"
        label={l10n.inviteSingle}
        icon="send"
        height={pillHeights.regular}
        busy={create.isPending && create.variables === 1}
        onPress={busy ? undefined : () => createFor(1)}
        testID="invite-single"
      />
      <PlazaFieldLabel text={l10n.inviteUsesLabel} />
      <PlazaTextField
        accessibilityLabel={l10n.inviteUsesLabel}
        value={typedUses}
        onChangeText={(text) => {
          setTypedUses(text);
          // Typing takes the error away at once; the new text is judged at the next submit.
          setUsesError(null);
        }}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={createMany}
        hasError={usesError !== null}
        testID="invite-uses"
      />
      {usesError === null ? null : (
        <PlazaText variant="fieldError" color="terracottaDeep" testID="invite-uses-error">
          {usesError}
        </PlazaText>
      )}
      <PlazaPill
        variant="ghost"
        // The whole width, so a long label at large text wraps within the card.
        width={Number.POSITIVE_INFINITY}
        label={l10n.inviteMany}
        icon="send"
        height={pillHeights.compact}
        padding={insetsSymmetric(space[16], 0)}
        onPress={busy ? undefined : createMany}
        testID="invite-many"
      />
      <PlazaText variant="footnote" color="inkMuted">
        {l10n.inviteAddressOnce}
      </PlazaText>
      <PlazaSectionTitle title={l10n.inviteListTitle} spaceAbove={space[16]} spaceBelow={0} />
    </View>
  );

  return (
    <AdminPage title={l10n.adminInvitesTitle} subtitle={l10n.adminInvitesSubtitle}>
      <FlatList
        testID="invites-list"
        data={invites.data ?? []}
        keyExtractor={(invite) => invite.id}
        ListHeaderComponent={form}
        renderItem={({ item }) => {
          // Decides whether the row has actions at all: a link that no longer admits shows its
          // state, uses and end date, with nothing to share or revoke.
          const usable = item.isUsable(now);
          // The record's own address comes first, then the one kept from creating the link on this
          // page. With neither, as for a link made on an earlier visit whose record lacks an
          // address, the share pill is left out and revoke remains.
          const url = item.url ?? addresses.get(item.id) ?? null;
          return (
            <PlazaCard
              variant={PlazaCardVariant.standard}
              padding={insetsAll(space[16])}
              testID={`invite-${item.id}`}
            >
              <View style={styles.invite}>
                <PlazaStatusChip label={inviteState(l10n, item, now)} active={usable} />
                <PlazaText variant="rowTitle" color="ink">
                  {item.maxUses === null
                    ? l10n.inviteUsesOpen(item.uses)
                    : l10n.inviteUsesOf(item.uses, item.maxUses)}
                </PlazaText>
                <PlazaText variant="rowSubtitle" color="inkMuted">
                  {l10n.inviteValidUntil(item.expiresAt)}
                </PlazaText>
                {usable ? (
                  <View style={styles.actions}>
                    {url === null ? null : (
                      <PlazaPill
                        variant="ghost"
                        // The whole width, so a long label at large text wraps within the card.
                        width={Number.POSITIVE_INFINITY}
                        label={l10n.inviteShare}
                        icon="share"
                        height={pillHeights.compact}
                        padding={insetsSymmetric(space[16], 0)}
                        onPress={() => share(url)}
                        testID={`invite-share-${item.id}`}
                      />
                    )}
                    <PlazaPill
                      variant="ghost"
                      // The whole width, so a long label at large text wraps within the card.
                      width={Number.POSITIVE_INFINITY}
                      label={l10n.inviteRevoke}
                      icon="block"
                      warning
                      height={pillHeights.compact}
                      padding={insetsSymmetric(space[16], 0)}
                      onPress={busy ? undefined : () => setRevoking(item)}
                      testID={`invite-revoke-${item.id}`}
                    />
                  </View>
                ) : null}
              </View>
            </PlazaCard>
          );
        }}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<View style={styles.state}>{empty}</View>}
        contentContainerStyle={styles.content}
      />
      {revoking === null ? null : (
        <PlazaConfirmDialog
          message={l10n.inviteRevokeConfirm}
          confirmLabel={l10n.inviteRevoke}
          cancelLabel={l10n.adminCancel}
          onConfirm={() => {
            const words = l10n;
            // Belongs to the render that drew the dialog, so resetting the state on the next line
            // does not affect it.
            const id = revoking.id;
            // Closes the dialog before the request is sent. The answer is told by a message, so a
            // failed revoke does not reopen it.
            setRevoking(null);
            revoke.mutate(id, {
              onSuccess: () => showMessage(words.inviteRevokedDone, 'success', standardMessageMs),
              onError: (failure) => showMessage(adminFailure(words, failure), 'failure'),
            });
          }}
          onCancel={() => setRevoking(null)}
          testID="invite-confirm"
        />
      )}
    </AdminPage>
  );
}

/**
 * Defined at module level so the list gets the same component type on every render; an inline one
 * would remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The content grows to the list's height when there is little in it, and the state view grows with
 * it, which gives the loading, error or empty view room to sit in the middle below the form.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: space[24] },
  form: { gap: space[12], paddingBottom: space[12] },
  invite: { gap: space[8], alignItems: 'flex-start' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[12], paddingTop: space[4] },
  gap: { height: space[12] },
  state: { flexGrow: 1, justifyContent: 'center', paddingTop: space[24] },
});
