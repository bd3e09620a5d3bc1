/*
 * Loads one proposal by its id and, once it is there, mounts a form whose three actions go out
 * through one shared mutation. Ending a proposal takes two steps: the reason is checked, then a
 * dialog has to be confirmed before anything is sent. Extending takes a day from the picker
 * instead and sends without a dialog. A failed check and a refused request share the same problem
 * text under the reason field, while success shows a message and leaves the screen.
 */
import { useRouter } from 'expo-router';
import { lazy, Suspense, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaConfirmDialog } from '../../plaza/plaza_confirm_dialog';
import { PlazaError } from '../../plaza/plaza_error';
import { PlazaFieldLabel } from '../../plaza/plaza_field_label';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { insetsAll, insetsSymmetric } from '../../plaza/plaza_insets';
import { PlazaLoading } from '../../plaza/plaza_loading';
import { standardMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaNotice } from '../../plaza/plaza_notice';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaSectionTitle } from '../../plaza/plaza_section_title';
import { PlazaText } from '../../plaza/plaza_text';
import { PlazaTextField } from '../../plaza/plaza_text_field';
import { useAppLocalizations } from '../../providers/localizations';
import { useAdminAction } from '../../queries/admin_queries';
import { useProposal } from '../../queries/proposal_queries';
import type { ProposalAction } from '../../services/admin_service';
import { iconSizes, pillHeights, space } from '../../theme/spacing';
import { endOfDay, isSelectableDay } from '../details/closing_date';
import { goBack } from '../features/go_back';
import { adminFailure, maxExtendDays, maxReasonLength } from './admin_failures';
import { AdminPage } from './admin_page';
import { extendRange } from './extend_range';
import { reasonProblem } from './reason_check';

/**
 * The picker's module is fetched when the form first renders it, which happens as soon as there is
 * a range, even while the picker is not visible. lazy expects a default export, so the named one
 * is wrapped as such.
 */
const ClosingDatePicker = lazy(() =>
  import('../details/closing_date_picker').then((m) => ({ default: m.ClosingDatePicker })),
);

/**
 * Both values are also action kinds, so the ending under question passes straight into send as its
 * kind.
 */
type Ending = 'close' | 'withdraw';

/** One open proposal for an admin: close it early, withdraw it, or extend it, with a reason. */
export function ProposalActionsScreen({ proposalId }: { proposalId: string }) {
  const l10n = useAppLocalizations();
  const loaded = useProposal(proposalId);
  const proposal = loaded.data;
  // Missing data is tested before the error, so an error that arrives while a proposal is held
  // leaves the form mounted, with the reason typed so far. Without data, a retry in progress shows
  // loading again rather than the old error.
  if (proposal === undefined) {
    return (
      <AdminPage title={l10n.adminProposalsTitle}>
        {loaded.error !== null && !loaded.isFetching ? (
          <PlazaError
            title={l10n.adminErrorTitle}
            message={adminFailure(l10n, loaded.error)}
            onRetry={() => void loaded.refetch()}
          />
        ) : (
          <PlazaLoading title={l10n.adminLoading} />
        )}
      </AdminPage>
    );
  }
  return <ActionsForm proposal={proposal} />;
}

function ActionsForm({ proposal }: { proposal: Proposal }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const showMessage = useTransientMessage();
  const [reason, setReason] = useState('');
  // Holds the outcome of the last check or the failure of the last request, whichever came later;
  // null also takes the error mark off the field.
  const [problem, setProblem] = useState<string | null>(null);
  // The ending that waits for confirmation. The dialog is mounted exactly while this is not null.
  const [asking, setAsking] = useState<Ending | null>(null);
  const [picking, setPicking] = useState(false);
  // Worked out once, on mount, so the card, the picker and the day check agree on one range
  // however long the form stays open. Null means that no extension is possible: a notice replaces
  // the date card, the picker is not mounted and the extend pill has no action.
  const [range] = useState(() => extendRange(new Date(), proposal.votingEndsAt));
  const [until, setUntil] = useState<Date | null>(null);
  // The action is the mutation's variable, so act.variables later tells which kind is under way.
  const act = useAdminAction((admin, action: ProposalAction) =>
    admin.endOrExtend(proposal.id, action),
  );
  // Drawn above either branch below, so the note does not depend on whether the proposal is still
  // active.
  const endedNote = GovernanceLabels.endedByHandNote(l10n, proposal);

  /** The reason to send, or null after saying what is wrong with it. */
  const checkedReason = (required: boolean): string | null => {
    const found = reasonProblem(reason, required);
    // A check that passes also clears a problem left from an earlier attempt.
    if (found === 'missing') setProblem(l10n.adminReasonMissing);
    else if (found === 'tooLong') setProblem(l10n.adminReasonTooLong(maxReasonLength));
    else setProblem(null);
    // An optional reason left blank comes back as an empty text, which is falsy yet may be sent,
    // so callers must compare with null. Typing "  ok " gives "ok"; blanks alone give null when a
    // reason is required.
    return found === null ? reason.trim() : null;
  };

  const send = (action: ProposalAction) => {
    // The outcome is told in the language that was in use when the action was sent.
    const words = l10n;
    act.mutate(action, {
      onSuccess: (updated) => {
        // For an extension the message takes the end date from the returned proposal and falls
        // back to the date asked for only when that has none. The order of the cases matters to
        // the types too, as only an extension carries until.
        const done =
          action.kind === 'close'
            ? words.closedEarlyDone
            : action.kind === 'withdraw'
              ? words.withdrawnDone
              : words.extendedDone(updated.votingEndsAt ?? action.until);
        showMessage(done, 'success', standardMessageMs);
        goBack(router);
      },
      // What was typed stays, so that it can be corrected and sent again.
      onError: (failure) => setProblem(adminFailure(words, failure)),
    });
  };

  // The reason is checked before the dialog opens, so nobody confirms an ending that would then be
  // held back for its reason.
  const askToEnd = (ending: Ending) => {
    if (checkedReason(true) !== null) setAsking(ending);
  };

  // Without a date the first press only opens the picker, and the reason is not looked at yet.
  // Confirming a day there sends nothing: it takes a second press to extend.
  const extend = () => {
    if (until === null) {
      setPicking(true);
      return;
    }
    // A blank reason passes here, but one that is too long still stops the extension.
    const checked = checkedReason(false);
    if (checked !== null) send({ kind: 'extend', until, reason: checked });
  };

  // One mutation serves close, withdraw and extend, so while any of them runs all three pills lose
  // their action and no second request can start from them.
  const busy = act.isPending;
  // Counts trimmed code points just as reasonProblem does, so the counter changes colour exactly
  // when the check would answer 'tooLong'. For " a😀 " this gives 2, where length on the trimmed
  // text would give 3.
  const count = [...reason.trim()].length;
  return (
    <AdminPage title={proposal.title} kicker={l10n.proposalActionsKicker}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {endedNote === null ? null : <PlazaNotice icon="flag" text={endedNote} />}
        {!proposal.isActive ? (
          <PlazaNotice
            icon="lock-clock"
            text={l10n.adminProposalAlreadyEnded}
            testID="actions-ended"
          />
        ) : (
          <>
            <PlazaFieldLabel text={l10n.reasonLabel} />
            <PlazaTextField
              accessibilityLabel={l10n.reasonLabel}
              value={reason}
              onChangeText={(text) => {
                setReason(text);
                // Any edit clears the problem, a failed request's text included, since it spoke of
                // the reason before the edit.
                setProblem(null);
              }}
              multiline
              hasError={problem !== null}
              testID="reason-field"
            />
            <PlazaText
              variant="counter"
              color={count > maxReasonLength ? 'terracottaDeep' : 'inkMuted'}
              align="right"
            >
              {l10n.characterCount(count, maxReasonLength)}
            </PlazaText>
            {problem === null ? null : (
              <PlazaText variant="fieldError" color="terracottaDeep" testID="actions-problem">
                {problem}
              </PlazaText>
            )}
            <View style={styles.actions}>
              <PlazaPill
                variant="ghost"
                // The whole width, so a long label at large text wraps within the card.
                width={Number.POSITIVE_INFINITY}
                label={l10n.closeEarly}
                icon="lock-clock"
                warning
                height={pillHeights.compact}
                padding={insetsSymmetric(space[16], 0)}
                onPress={busy ? undefined : () => askToEnd('close')}
                testID="close-early"
              />
              <PlazaPill
                variant="ghost"
                // The whole width, so a long label at large text wraps within the card.
                width={Number.POSITIVE_INFINITY}
                label={l10n.withdrawProposal}
                icon="block"
                warning
                height={pillHeights.compact}
                padding={insetsSymmetric(space[16], 0)}
                onPress={busy ? undefined : () => askToEnd('withdraw')}
                testID="withdraw"
              />
            </View>

            <PlazaSectionTitle title={l10n.extendTitle} spaceAbove={space[16]} spaceBelow={0} />
            {range === null ? (
              <PlazaNotice icon="event" text={l10n.adminExtendOutOfRange(maxExtendDays)} />
            ) : (
              <PlazaCard
                variant={PlazaCardVariant.standard}
                padding={insetsAll(space[16])}
                onPress={() => setPicking(true)}
                accessibilityLabel={`${until === null ? l10n.closingDatePickerHelp : l10n.closesOn(until)}. ${l10n.changeDateHint}`}
                testID="extend-date-card"
              >
                <View style={styles.dateRow}>
                  <PlazaIcon name="event" size={iconSizes.medium} color="forest" />
                  <View style={styles.dateTexts}>
                    <PlazaText variant="closingDate" color="ink" testID="extend-date">
                      {until === null ? l10n.closingDatePickerHelp : l10n.closesOn(until)}
                    </PlazaText>
                    <PlazaText variant="caption" color="inkMuted">
                      {l10n.extendReasonNote}
                    </PlazaText>
                  </View>
                </View>
              </PlazaCard>
            )}
            <PlazaPill
              variant="primary"
              label={l10n.extendProposal}
              icon="edit-calendar"
              busy={busy && act.variables?.kind === 'extend'}
              width={Number.POSITIVE_INFINITY}
              height={pillHeights.regular}
              onPress={busy || range === null ? undefined : extend}
              testID="extend"
            />
          </>
        )}
      </ScrollView>
      {asking === null ? null : (
        <PlazaConfirmDialog
          message={asking === 'close' ? l10n.closeEarlyConfirm : l10n.withdrawConfirm}
          confirmLabel={asking === 'close' ? l10n.closeEarly : l10n.withdrawProposal}
          cancelLabel={l10n.adminCancel}
          onConfirm={() => {
            // Closing the dialog first leaves the form in view while the request runs, which is
            // where a failure is shown.
            setAsking(null);
            // The value of asking is the one this render captured, so it still names the ending
            // after the reset above. The reason is trimmed but not checked again; that was done in
            // askToEnd before the dialog opened.
            send({ kind: asking, reason: reason.trim() });
          }}
          onCancel={() => setAsking(null)}
          testID="actions-confirm"
        />
      )}
      {range === null ? null : (
        <Suspense fallback={null}>
          <ClosingDatePicker
            visible={picking}
            locale={l10n.localeName}
            initial={until ?? range.first}
            help={l10n.closingDatePickerHelp}
            range={range}
            onDismiss={() => setPicking(false)}
            onConfirm={(day) => {
              // A day outside the range is ignored and the picker stays open for another choice.
              if (!isSelectableDay(day, range)) return;
              setPicking(false);
              // The result of endOfDay is kept, not the day as picked. The card's label, the
              // request and the picker's next starting day all read this value.
              setUntil(endOfDay(day));
            }}
          />
        </Suspense>
      )}
    </AdminPage>
  );
}

/**
 * The date row wraps and its texts ask for a width of 160 first, so in a narrow card they move
 * below the icon instead of being squeezed beside it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: space[12], paddingTop: space[4], paddingBottom: space[24] },
  // One above the other: side by side, a pill in a row sizes to its label, which at large
  // text ("Cerrar antes de tiempo") runs off the page instead of wrapping.
  actions: { gap: space[12] },
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[12] },
  dateTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: space[4] },
});
