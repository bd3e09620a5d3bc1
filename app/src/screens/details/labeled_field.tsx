import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { PlazaIcon, type PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaText } from '../../plaza/plaza_text';
import { usePlazaTheme } from '../../theme/plaza_theme';
import { argbToCss, palette } from '../../theme/tokens';
import { fontFaceStyle } from '../../theme/type_scale';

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

const lineHeight = 22;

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
  const field = usePlazaTheme().plaza.components.textField;
  const [focused, setFocused] = useState(false);
  const border = focused ? field.focusedBorder : field.border;
  return (
    <View>
      <PlazaText variant="labelSmall" color="inkMuted" weight={800} letterSpacing={1.0} size={11}>
        {label.toLocaleUpperCase()}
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
            alignItems: multiline ? 'flex-start' : 'center',
          },
        ]}
      >
        {icon === undefined ? null : <PlazaIcon name={icon} size={20} color="inkMuted" />}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          placeholderTextColor={field.hint.color}
          autoCapitalize="sentences"
          multiline={multiline}
          numberOfLines={multiline ? 4 : 1}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            styles.input,
            { paddingVertical: field.paddingVertical },
            multiline ? styles.multiline : null,
            icon === undefined ? null : styles.afterIcon,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', marginTop: 7 },
  input: {
    flex: 1,
    minWidth: 0,
    color: argbToCss(palette.ink),
    ...fontFaceStyle('hanken600'),
    fontSize: 15,
    lineHeight,
    // The browser's own focus ring would double the field's border.
    outlineStyle: 'none',
  } as object,
  afterIcon: { marginLeft: 8 },
  multiline: { minHeight: lineHeight * 4 + 28, maxHeight: lineHeight * 8 + 28 },
});
