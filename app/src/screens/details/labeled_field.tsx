import { StyleSheet, View } from 'react-native';
import { PlazaFieldLabel } from '../../plaza/plaza_field_label';
import type { PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaText } from '../../plaza/plaza_text';
import { PlazaTextField } from '../../plaza/plaza_text_field';
import { useAppLocalizations } from '../../providers/localizations';
import { space } from '../../theme/spacing';
import { showsCounter } from './proposal_limits';

export interface LabeledFieldProps {
  /** Shown in capitals above the field; also the field's accessibility label. */
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  readonly icon?: PlazaIconName;
  /** Several lines: at least 4 high, growing to 8. */
  readonly multiline?: boolean;
  /** The most characters the field takes; a counter shows as the text nears it. */
  readonly maxLength?: number;
  readonly testID?: string;
}

/** A label in small capitals and, 7 below it, a text field of the create form. */
export function LabeledField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  multiline = false,
  maxLength,
  testID,
}: LabeledFieldProps) {
  const l10n = useAppLocalizations();
  const counter = maxLength !== undefined && showsCounter(value.length, maxLength);
  return (
    <View style={styles.column}>
      <PlazaFieldLabel text={label.toLocaleUpperCase()} />
      <PlazaTextField
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        hint={hint}
        icon={icon}
        multiline={multiline}
        maxLength={maxLength}
        autoCapitalize="sentences"
        testID={testID}
      />
      {counter ? (
        <PlazaText
          variant="counter"
          color={value.length >= maxLength ? 'terracottaDeep' : 'inkMuted'}
          align="right"
          testID={testID === undefined ? undefined : `${testID}-counter`}
        >
          {l10n.characterCount(value.length, maxLength)}
        </PlazaText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[7] },
});
