/*
 * Collects a title, a description and a closing day and sends them as one create request. The
 * texts stay in state as typed until `submit` turns them into a draft, while a picked day reaches
 * the state only after the range check, as 23:59 of that day. The pending state of the request
 * drives the submit pill. The outcome comes back as a transient message, with navigation on
 * success only.
 */
import { onlineManager } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { lazy, Suspense, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { insetsAll } from '../../plaza/plaza_insets';
import { useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaScaffold } from '../../plaza/plaza_scaffold';
import { PlazaSectionTitle } from '../../plaza/plaza_section_title';
import { PlazaText } from '../../plaza/plaza_text';
import { PlazaTile } from '../../plaza/plaza_tile';
import { useAppLocalizations } from '../../providers/localizations';
import { useCreateProposal } from '../../queries/create_proposal_mutation';
import { useMemberScope } from '../../queries/member_scope';
import { proposalPath } from '../../route_guard';
import { boxSizes, iconSizes, pillHeights, radii, space } from '../../theme/spacing';
import { palette, withAlpha } from '../../theme/tokens';
import { closingDateRange, defaultClosingDate, endOfDay, isSelectableDay } from './closing_date';
import { createFailure } from './create_proposal_failures';
import { GovernancePageHeader } from './governance_page_header';
import { LabeledField } from './labeled_field';
import { fixedOptions, proposalDraft } from './proposal_draft';
import { summaryMaxLength, titleMaxLength } from './proposal_limits';

// The calendar and its toolkit parts load while the form is on show, not with the app.
const ClosingDatePicker = lazy(() =>
  import('./closing_date_picker').then((m) => ({ default: m.ClosingDatePicker })),
);

/** The form for a new yes/no proposal; on success it gives way to the proposal's page. */
export function CreateProposalScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  // Can be null, in which case `submit` sends nothing; otherwise its fields are spread into the
  // request.
  const scope = useMemberScope();
  const creating = useCreateProposal();
  const showMessage = useTransientMessage();
  // Both texts are kept exactly as typed. Trimming happens only in the draft, so the fields never
  // change under the member's hands.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Fixed once, in the language of the moment the form opened.
  const [options] = useState(() => fixedOptions(l10n));
  // The initializer runs on the first render only, so the week counts from the moment the form
  // opened and later draws leave a picked day alone. Opened on 10 March at 8:15, the form starts
  // with 17 March, 23:59.
  const [closesAt, setClosesAt] = useState(() => defaultClosingDate(new Date()));
  const [picking, setPicking] = useState(false);
  // Besides changing the pill's label and icon, this takes away its `onPress`, which keeps a
  // second tap from creating the proposal twice.
  const saving = creating.isPending;
  // From tomorrow to 180 days ahead of the moment of each draw.
  const pickable = closingDateRange(new Date());

  // Blank texts are reported first, even offline. Each check that fails returns before `mutate`,
  // so the texts, the date and the pill stay as they were.
  const submit = () => {
    const draft = proposalDraft(title, description, options);
    if (draft === null) {
      showMessage(l10n.titleAndDescriptionRequired, 'plain');
      return;
    }
    if (scope === null) return;
    // A new proposal is never queued: without a network the member hears so and keeps the form.
    if (!onlineManager.isOnline()) {
      // By default React Query pauses a mutation started offline and resumes it when the network
      // returns. Until then it would count as pending, and the pill would stay busy.
      showMessage(l10n.createNeedsNetwork, 'failure');
      return;
    }
    // The callbacks below run after the answer, perhaps after the language has changed. They keep
    // the texts of the render in which the button was pressed.
    const words = l10n;
    // The outcome is told only while the form is shown: a mutation's own callbacks end with it.
    creating.mutate(
      { ...scope, ...draft, closesAtMs: closesAt.getTime() },
      {
        onSuccess: (created) => {
          showMessage(words.proposalPublished(created.title), 'success');
          // `replace` puts the proposal's page in the form's place, so going back does not lead to
          // a filled form that could be sent again.
          router.replace(proposalPath(created.id));
        },
        // Nothing is reset here: the form keeps its texts and date, and once `saving` is false
        // again the pill can be pressed for another try.
        onError: (error) => showMessage(createFailure(words, error), 'failure'),
      },
    );
  };

  // The picker sits beside the `ScrollView`, and its null fallback lets the form be used while the
  // calendar loads. With `keyboardShouldPersistTaps` set to handled, a tap on the pill or the date
  // card counts while the keyboard is open instead of only closing it.
  return (
    <PlazaScaffold
      header={<GovernancePageHeader title={l10n.createTitle} />}
      body={
        <>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <LabeledField
              label={l10n.titleFieldLabel}
              value={title}
              onChangeText={setTitle}
              hint={l10n.titleFieldHint}
              icon="flag"
              maxLength={titleMaxLength}
              testID="title-field"
            />
            <LabeledField
              label={l10n.descriptionFieldLabel}
              value={description}
              onChangeText={setDescription}
              hint={l10n.descriptionFieldHint}
              multiline
              maxLength={summaryMaxLength}
              testID="description-field"
            />
            <PlazaSectionTitle
              title={l10n.answerOptionsTitle}
              spaceAbove={space[8]}
              spaceBelow={0}
            />
            <PlazaCard variant={PlazaCardVariant.standard} padding={insetsAll(space[16])}>
              <PlazaText variant="answerNote" color="ink">
                {l10n.answerOptionsNote}
              </PlazaText>
            </PlazaCard>
            <PlazaSectionTitle title={l10n.closingDateTitle} spaceAbove={space[8]} spaceBelow={0} />
            <PlazaCard
              variant={PlazaCardVariant.standard}
              padding={insetsAll(space[16])}
              onPress={() => setPicking(true)}
              accessibilityLabel={`${l10n.closesOn(closesAt)}. ${l10n.changeDateHint}`}
              testID="closing-date-card"
            >
              <View style={styles.dateRow}>
                <PlazaTile
                  size={boxSizes.rowBadge}
                  radius={radii[12]}
                  color={withAlpha(palette.forest, 0.12)}
                >
                  <PlazaIcon name="event" size={iconSizes.medium} color="forest" />
                </PlazaTile>
                {/* Texts and chevron wrap together: on a narrow card they move below the icon. */}
                <View style={styles.dateMain}>
                  <View style={styles.dateTexts}>
                    <PlazaText variant="closingDate" color="ink" testID="closing-date">
                      {l10n.closesOn(closesAt)}
                    </PlazaText>
                    <PlazaText variant="caption" color="inkMuted">
                      {l10n.changeDateHint}
                    </PlazaText>
                  </View>
                  <PlazaIcon name="chevron-right" size={iconSizes.large} color="inkFaint" />
                </View>
              </View>
            </PlazaCard>
            <View style={styles.submit}>
              <PlazaPill
                variant="primary"
                label={saving ? l10n.savingProposal : l10n.submitProposal}
                icon={saving ? undefined : 'send'}
                busy={saving}
                onPress={saving ? undefined : submit}
                width={Number.POSITIVE_INFINITY}
                height={pillHeights.regular}
                testID="submit-proposal"
              />
            </View>
            <PlazaText variant="footnote" color="inkFaint" align="center">
              {l10n.publishNote}
            </PlazaText>
          </ScrollView>
          <Suspense fallback={null}>
            <ClosingDatePicker
              visible={picking}
              locale={l10n.localeName}
              initial={closesAt}
              help={l10n.closingDatePickerHelp}
              range={pickable}
              onDismiss={() => setPicking(false)}
              // A day outside the range is not taken, and the picker stays open for another.
              onConfirm={(day) => {
                // This is the same range the picker was given in this render, compared by calendar
                // day with both ends included. On 1 June at 10:00, 2 June and 28 November pass,
                // while 1 June and 29 November do not.
                if (!isSelectableDay(day, pickable)) return;
                setPicking(false);
                // The time of day that comes with the pick is dropped: 5 June at midnight becomes
                // 5 June, 23:59. The date line, the picker's `initial` and the request all read
                // this value.
                setClosesAt(endOfDay(day));
              }}
            />
          </Suspense>
        </>
      }
    />
  );
}

// Narrower than this, the date's change button moves below it.
const dateMainMinWidth = 150;

/**
 * `dateRow` wraps once the icon tile, the column gap and the 150 of `dateMain` no longer fit side
 * by side. `flexGrow` then lets `dateMain` fill the line it lands on, and `flex: 1` on the texts
 * keeps the chevron at the right end.
 */
const styles = StyleSheet.create({
  content: { gap: space[16], paddingTop: space[4], paddingBottom: space[24] },
  dateRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[12],
    rowGap: space[8],
  },
  dateMain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: dateMainMinWidth,
  },
  dateTexts: { flex: 1, gap: space[2] },
  submit: { marginTop: space[8] },
});
