import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';
import { PlazaIcon, type PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaText } from '../../plaza/plaza_text';
import { usePlazaTheme } from '../../theme/plaza_theme';
import { argbToCss, palette } from '../../theme/tokens';
import { fontFaceStyle } from '../../theme/type_scale';

export interface SignInFieldProps {
  /** The visible label above the field, also its accessibility label. */
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onSubmit: () => void;
  readonly hint: string;
  readonly icon: PlazaIconName;
  /** Shown after the icon, never part of the value (the country code). */
  readonly prefix?: string;
  readonly keyboardType: KeyboardTypeOptions;
  readonly maxLength?: number;
  /** The code field: large, spaced and centred digits. */
  readonly codeLook?: boolean;
  readonly hasError: boolean;
  readonly autoComplete?: 'tel' | 'one-time-code';
  readonly autoFocus?: boolean;
}

/** One single-line field of the sign-in card: label, icon, optional prefix, input. */
export function SignInField({
  label,
  value,
  onChangeText,
  onSubmit,
  hint,
  icon,
  prefix,
  keyboardType,
  maxLength,
  codeLook = false,
  hasError,
  autoComplete,
  autoFocus = false,
}: SignInFieldProps) {
  const field = usePlazaTheme().plaza.components.textField;
  const [focused, setFocused] = useState(false);
  const border = hasError
    ? focused
      ? field.focusedErrorBorder
      : field.errorBorder
    : focused
      ? field.focusedBorder
      : field.border;

  return (
    <View>
      <PlazaText variant="labelSmall" color="inkMuted" weight={800} letterSpacing={1.0} size={11}>
        {label}
      </PlazaText>
      <View
        style={[
          styles.box,
          {
            backgroundColor: field.fill,
            borderRadius: field.radius,
            borderColor: border.color,
            borderWidth: border.width,
            paddingHorizontal: field.paddingHorizontal - (border.width - 1),
          },
        ]}
      >
        <PlazaIcon name={icon} size={20} color="inkMuted" />
        {prefix === undefined ? null : (
          <View style={styles.prefix}>
            <PlazaText variant="bodyLarge" color="ink" weight={700}>
              {prefix}
            </PlazaText>
          </View>
        )}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          placeholderTextColor={field.hint.color}
          keyboardType={keyboardType}
          inputMode={keyboardType === 'phone-pad' ? 'tel' : 'numeric'}
          returnKeyType="go"
          enterKeyHint="go"
          submitBehavior="blurAndSubmit"
          maxLength={maxLength}
          autoComplete={autoComplete}
          autoFocus={autoFocus}
          autoCorrect={false}
          style={[
            styles.input,
            { paddingVertical: field.paddingVertical },
            codeLook ? styles.codeText : styles.phoneText,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  prefix: { marginLeft: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    marginLeft: 8,
    color: argbToCss(palette.ink),
    // The browser's own focus ring would double the field's border.
    outlineStyle: 'none',
  } as object,
  phoneText: { ...fontFaceStyle('hanken600'), fontSize: 16 },
  codeText: {
    ...fontFaceStyle('fraunces600'),
    fontSize: 22,
    letterSpacing: 6,
    textAlign: 'center',
  },
});
