/**
 * `PlazaTextField`: the one text field of the app, drawn from the theme's text-field settings
 * (filled `paperLight`, radius 16, content padding 16/14, border `line` 1, brand primary 1.5
 * when focused, `terracottaDeep` 1 on error and 1.5 on focused error, hint in `inkFaint`).
 */

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';
import type { BorderSetting, PlazaComponentThemes } from '../theme/component_themes';
import { usePlazaTheme } from '../theme/plaza_theme';
import { iconSizes, space } from '../theme/spacing';
import { argbToCss, palette } from '../theme/tokens';
import { fontFaceStyle } from '../theme/type_scale';
import { codeLookFor } from './code_fit';
import { PlazaIcon, type PlazaIconName } from './plaza_icon';
import { PlazaText } from './plaza_text';
import { measureTextHeight, reportsContentSize } from './text_content_height';
import { focusRingStyle } from './use_focus_ring';

export type PlazaTextFieldLook = 'text' | 'code';

export interface PlazaTextFieldProps {
  readonly accessibilityLabel: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint?: string;
  readonly icon?: PlazaIconName;
  readonly prefix?: string;
  readonly multiline?: boolean;
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly autoCorrect?: boolean;
  readonly autoFocus?: boolean;
  readonly look?: PlazaTextFieldLook;
  readonly hasError?: boolean;
  readonly testID?: string;
}

type TextFieldTheme = PlazaComponentThemes['textField'];

/** The border for the field's state: an error wins over plain focus, focus thickens either. */
export function textFieldBorder(
  field: TextFieldTheme,
  state: { readonly focused: boolean; readonly hasError: boolean },
): BorderSetting {
  if (state.hasError) return state.focused ? field.focusedErrorBorder : field.errorBorder;
  return state.focused ? field.focusedBorder : field.border;
}

const lineHeight = 22;

function hintStyle(hint: TextFieldTheme['hint']) {
  return { fontFamily: hint.fontFamily, fontWeight: hint.fontWeight, fontSize: hint.fontSize };
}
const minLines = 4;
const maxLines = 8;

// The browser's keyboard hint for each keyboard, so the web build offers the same keys.
function inputModeFor(keyboardType: KeyboardTypeOptions | undefined): TextInputProps['inputMode'] {
  switch (keyboardType) {
    case 'phone-pad':
      return 'tel';
    case 'number-pad':
    case 'numeric':
      return 'numeric';
    case 'decimal-pad':
      return 'decimal';
    case 'email-address':
      return 'email';
    default:
      return undefined;
  }
}

export function PlazaTextField({
  accessibilityLabel,
  value,
  onChangeText,
  hint,
  icon,
  prefix,
  multiline = false,
  maxLength,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  autoCapitalize,
  autoComplete,
  autoCorrect,
  autoFocus = false,
  look = 'text',
  hasError = false,
  testID,
}: PlazaTextFieldProps) {
  const field = usePlazaTheme().plaza.components.textField;
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const { fontScale } = useWindowDimensions();
  // The code look shrinks its digits to the input's width, so all six always show.
  const [inputWidth, setInputWidth] = useState(0);
  // A multi-line field is as tall as its text, from 4 lines to 8; beyond that it scrolls.
  const [contentHeight, setContentHeight] = useState(0);
  // The platform scales the line height with the system text size.
  const lineBox = lineHeight * Math.max(1, fontScale);
  const multilineHeight = Math.min(
    lineBox * maxLines + 2 * field.paddingVertical,
    Math.max(lineBox * minLines + 2 * field.paddingVertical, contentHeight),
  );
  // Where the platform does not report it, the text's height is measured after each change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text or the width changes
  useLayoutEffect(() => {
    if (!multiline) return;
    const measured = measureTextHeight(input.current);
    if (measured !== null) setContentHeight(measured);
  }, [multiline, value, inputWidth]);
  // The platform honours autoFocus only when the input first appears. A screen that turns one
  // field into another (the number field becoming the code field) keeps the same input, so
  // the field also takes focus when the flag turns on later.
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  const border = textFieldBorder(field, { focused, hasError });
  const inputMode = inputModeFor(keyboardType);
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: field.fill,
          borderRadius: field.radius,
          borderColor: border.color,
          borderWidth: border.width,
          // A thicker border eats into the padding, so the text does not shift on focus.
          paddingHorizontal: field.paddingHorizontal - (border.width - 1),
          alignItems: multiline ? 'flex-start' : 'center',
        },
        // The focus ring stands outside the rounded box; the brand border alone is too faint.
        focused ? focusRingStyle : null,
      ]}
    >
      {icon === undefined ? null : (
        <View style={multiline ? { paddingTop: field.paddingVertical + 1 } : null}>
          <PlazaIcon name={icon} size={iconSizes.medium} color="inkMuted" />
        </View>
      )}
      {prefix === undefined ? null : (
        <View style={styles.gap}>
          <PlazaText variant="fieldPrefix" color="ink">
            {prefix}
          </PlazaText>
        </View>
      )}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing === undefined ? undefined : () => onSubmitEditing()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={field.hint.color}
        keyboardType={keyboardType}
        inputMode={inputMode}
        returnKeyType={returnKeyType}
        enterKeyHint={returnKeyType === 'go' ? 'go' : undefined}
        submitBehavior={multiline ? undefined : 'blurAndSubmit'}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect={autoCorrect}
        autoFocus={autoFocus}
        multiline={multiline}
        numberOfLines={multiline ? minLines : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        // Always given: the web build watches an input's size only if it had a layout handler
        // when it first appeared, and the number field becomes the code field in place.
        onLayout={(event) => setInputWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={
          multiline && reportsContentSize
            ? (event) => setContentHeight(event.nativeEvent.contentSize.height)
            : undefined
        }
        style={[
          styles.input,
          { paddingVertical: field.paddingVertical },
          icon === undefined && prefix === undefined ? null : styles.gap,
          look === 'code' ? [styles.code, codeLookFor(inputWidth, fontScale)] : styles.text,
          // The platform styles a placeholder like the text, so an empty field takes the hint's
          // face and size itself.
          value === '' ? hintStyle(field.hint) : null,
          multiline ? { height: multilineHeight } : null,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row' },
  gap: { marginLeft: space[8] },
  input: {
    flex: 1,
    minWidth: 0,
    color: argbToCss(palette.ink),
    // The box around the input draws the focus ring; the browser's own would sit inside it.
    outlineStyle: 'none',
  } as object,
  text: { ...fontFaceStyle('hanken600'), fontSize: 16, lineHeight },
  code: {
    ...fontFaceStyle('fraunces600'),
    fontSize: 22,
    // Fixed, so the field keeps its height when the smaller hint gives way to the code.
    lineHeight: 28,
    letterSpacing: 6,
    textAlign: 'center',
  },
});
