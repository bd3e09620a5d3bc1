/*
 * Edits the display name as a local draft laid over the stored record. While `typed` is null the
 * field follows `record`; from the first keystroke the draft wins until a save succeeds. The
 * keyboard's done key and the button both run `save`, which checks the draft, stops early on a
 * problem or an unchanged name, and otherwise hands the checked name to the mutation. Each of
 * these ends sets `hasError` together with its message, so the field and the message agree.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { checkDisplayName } from '../../models/display_name';
import type { MemberRecord } from '../../models/member_record';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { PlazaFieldLabel } from '../../plaza/plaza_field_label';
import { insetsAll } from '../../plaza/plaza_insets';
import { useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaText } from '../../plaza/plaza_text';
import { PlazaTextField } from '../../plaza/plaza_text_field';
import { useAppLocalizations } from '../../providers/localizations';
import { useSetDisplayName } from '../../queries/member_queries';
import { pillHeights, space } from '../../theme/spacing';
import { displayNameFailure, displayNameProblem } from './display_name_failures';

/**
 * The member's display name: a field and a button. What the member typed stays in the field
 * whatever happens to it; a name that cannot be saved says why.
 */
export function DisplayNameForm({ record }: { record: MemberRecord | undefined }) {
  const l10n = useAppLocalizations();
  const showMessage = useTransientMessage();
  const saving = useSetDisplayName();
  // Null until the member types: until then the field shows the stored name as it arrives.
  const [typed, setTyped] = useState<string | null>(null);
  const [hasError, setHasError] = useState(false);
  // `??` rather than `||`, because an emptied field is a draft too: with `typed` at '' the field
  // stays empty instead of snapping back to the stored name.
  const value = typed ?? record?.displayName ?? '';

  const save = () => {
    const words = l10n;
    const checked = checkDisplayName(value);
    if ('problem' in checked) {
      setHasError(true);
      showMessage(displayNameProblem(words, checked.problem), 'failure');
      return;
    }
    // Compares the checked name, not the raw text, and reports success without sending a request.
    if (checked.name === record?.displayName) {
      setHasError(false);
      showMessage(words.displayNameUnchanged, 'success');
      return;
    }
    saving.mutate(checked.name, {
      onSuccess: () => {
        setHasError(false);
        // Dropping the draft makes the field follow `record` again, so later changes to the stored
        // name show through.
        setTyped(null);
        showMessage(words.displayNameSaved, 'success');
      },
      onError: (error) => {
        // `typed` is left alone here, so the member can retry the same text.
        setHasError(true);
        showMessage(displayNameFailure(words, error), 'failure');
      },
    });
  };

  return (
    <PlazaCard variant={PlazaCardVariant.standard} padding={insetsAll(space[16])}>
      <View style={styles.column}>
        <PlazaFieldLabel text={l10n.displayNameLabel.toLocaleUpperCase()} />
        <PlazaTextField
          accessibilityLabel={l10n.displayNameLabel}
          value={value}
          onChangeText={(text) => {
            setTyped(text);
            // The mark belonged to the earlier text; the new text is not checked until the next
            // save.
            setHasError(false);
          }}
          hint={l10n.displayNameLabel}
          icon="person-outline"
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="done"
          onSubmitEditing={save}
          hasError={hasError}
          testID="display-name-field"
        />
        <PlazaText variant="caption" color="inkMuted">
          {l10n.displayNameHint}
        </PlazaText>
        <PlazaPill
          variant="primary"
          label={l10n.displayNameSave}
          icon="verified"
          busy={saving.isPending}
          width={Number.POSITIVE_INFINITY}
          height={pillHeights.compact}
          onPress={saving.isPending ? undefined : save}
          testID="display-name-save"
        />
      </View>
    </PlazaCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[8] },
});
