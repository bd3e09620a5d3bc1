import { View } from 'react-native';
import { PlazaFieldLabel } from '../../plaza/plaza_field_label';
import type { PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaTextField } from '../../plaza/plaza_text_field';

export interface LabeledFieldProps {
  /** Shown in capitals above the field; also the field's accessibility label. */
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  readonly icon?: PlazaIconName;
  /** Several lines: at least 4 high, growing to 8. */
  readonly multiline?: boolean;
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
  testID,
}: LabeledFieldProps) {
  return (
    <View style={{ gap: 7 }}>
      <PlazaFieldLabel text={label.toLocaleUpperCase()} />
      <PlazaTextField
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        hint={hint}
        icon={icon}
        multiline={multiline}
        autoCapitalize="sentences"
        testID={testID}
      />
    </View>
  );
}
