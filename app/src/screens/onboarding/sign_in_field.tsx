import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { PlazaFieldLabel } from '../../plaza/plaza_field_label';
import type { PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaTextField } from '../../plaza/plaza_text_field';
import { space } from '../../theme/spacing';

export interface SignInFieldProps {
  /** The visible label above the field, also its accessibility label. */
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The keyboard's Go key. */
  readonly onSubmit: () => void;
  readonly hint: string;
  readonly icon: PlazaIconName;
  /** Shown after the icon, never part of the value (the country code). */
  readonly prefix?: string;
  readonly keyboardType: KeyboardTypeOptions;
  /** The code field: large, spaced and centred digits. */
  readonly codeLook?: boolean;
  readonly hasError: boolean;
  readonly autoComplete?: 'tel' | 'one-time-code';
  readonly autoFocus?: boolean;
}

/** One single-line field of the sign-in card: its label, 8 below it the field. */
export function SignInField({
  label,
  value,
  onChangeText,
  onSubmit,
  hint,
  icon,
  prefix,
  keyboardType,
  codeLook = false,
  hasError,
  autoComplete,
  autoFocus = false,
}: SignInFieldProps) {
  return (
    <View>
      <PlazaFieldLabel text={label} />
      <View style={styles.field}>
        <PlazaTextField
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          hint={hint}
          icon={icon}
          prefix={prefix}
          keyboardType={keyboardType}
          returnKeyType="go"
          autoComplete={autoComplete}
          autoCorrect={false}
          autoFocus={autoFocus}
          look={codeLook ? 'code' : 'text'}
          hasError={hasError}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: space[8] },
});
