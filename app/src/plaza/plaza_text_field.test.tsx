/*
 * Covers the text field from its border and focus ring through filtering, input props, focus and
 * typeface, and ends with the text button. Most fields here get a fixed value and an empty change
 * handler, so only focus, blur or a rerender alters them; `FilteredField` holds real state for the
 * tests that type. Styles are read again after every event, because a flattened style does not
 * follow later renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { argbToCss, NodraBrand, palette } from '../theme/tokens';
import { PlazaTextButton } from './plaza_text_button';
import { PlazaTextField } from './plaza_text_field';

// The field's box is the nearest ancestor of the input that draws a border.
function boxStyle(label: string) {
  // Starts at the parent, so a border on the input itself would not count. Some ancestors have no
  // style, hence the optional access, and running out of ancestors throws instead of letting a
  // test compare against undefined.
  let node = screen.getByLabelText(label).parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.borderWidth !== undefined) return style;
    node = node.parent;
  }
  throw new Error('no bordered box around the field');
}

const brand = NodraBrand.defaultBrand;

describe('PlazaTextField border', () => {
  // The four rows cover both flags in combination: an error decides the colour even while focused,
  // whereas focus alone decides the width. Focused, the padding is 16 - (1.5 - 1) = 15.5, so
  // border and padding still add up to 17.
  it.each([
    { state: 'idle', focused: false, hasError: false, color: palette.line, width: 1 },
    { state: 'focused', focused: true, hasError: false, color: brand.primary, width: 1.5 },
    { state: 'error', focused: false, hasError: true, color: palette.terracottaDeep, width: 1 },
    {
      state: 'focused error',
      focused: true,
      hasError: true,
      color: palette.terracottaDeep,
      width: 1.5,
    },
  ])('$state: width $width', ({ focused, hasError, color, width }) => {
    renderWithPlaza(
      <PlazaTextField
        accessibilityLabel="Titel"
        value=""
        onChangeText={() => {}}
        hasError={hasError}
      />,
    );
    // Focus is fired as an event after rendering, since the field takes no prop for being focused
    // in this test.
    if (focused) fireEvent(screen.getByLabelText('Titel'), 'focus');
    const style = boxStyle('Titel');
    expect(style).toMatchObject({
      borderColor: argbToCss(color),
      borderWidth: width,
      borderRadius: 16,
      backgroundColor: argbToCss(palette.paperLight),
      // The thicker border takes its half-pixel from the padding, so the text stays put.
      paddingHorizontal: 16 - (width - 1),
    });
  });

  it('draws the focus ring outside its rounded box while focused', () => {
    renderWithPlaza(<PlazaTextField accessibilityLabel="Titel" value="" onChangeText={() => {}} />);
    const input = screen.getByLabelText('Titel');
    // Checked before focus and again after blur, so a ring that is drawn permanently would fail
    // too.
    expect(boxStyle('Titel').outlineWidth).toBeUndefined();
    fireEvent(input, 'focus');
    expect(boxStyle('Titel')).toMatchObject({
      outlineColor: argbToCss(palette.ink),
      outlineWidth: 2,
      outlineOffset: 2,
    });
    fireEvent(input, 'blur');
    expect(boxStyle('Titel').outlineWidth).toBeUndefined();
  });

  it('loses the focused border again on blur', () => {
    renderWithPlaza(<PlazaTextField accessibilityLabel="Titel" value="" onChangeText={() => {}} />);
    const input = screen.getByLabelText('Titel');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(boxStyle('Titel').borderColor).toBe(argbToCss(palette.line));
  });
});

// A filter in onChangeText, as the number field does it: the field shows only what it kept.
function FilteredField() {
  // The state is what makes the filter visible: the cleaned text goes back in as `value`, and the
  // tests read it from the input.
  const [value, setValue] = useState('');
  return (
    <PlazaTextField
      accessibilityLabel="Nummer"
      value={value}
      onChangeText={(text) => setValue(text.replace(/[^+0-9\s-]/g, ''))}
      prefix="+49"
      icon="smartphone"
      keyboardType="phone-pad"
    />
  );
}

describe('PlazaTextField content', () => {
  // In the second row the brackets and letters go but the space and hyphen stay, giving "171 -12".
  // With nothing allowed in the input, the value ends up empty and the prefix is still drawn.
  it.each([
    { typed: '171 1234567', shown: '171 1234567' },
    { typed: '(171) abc-12', shown: '171 -12' },
    { typed: 'xyz', shown: '' },
  ])('keeps "$shown" of "$typed", prefix apart', ({ typed, shown }) => {
    renderWithPlaza(<FilteredField />);
    fireEvent.changeText(screen.getByLabelText('Nummer'), typed);
    expect(screen.getByLabelText('Nummer').props.value).toBe(shown);
    expect(screen.getByText('+49')).toBeTruthy();
  });

  // `inputMode` is not passed here, so the field itself must supply it alongside the number pad.
  // The value is non-empty on purpose: the large, widely spaced code face applies only once there
  // is text.
  it('passes the length limit, keyboard and Go key to the input and submits', () => {
    const onSubmit = jest.fn();
    renderWithPlaza(
      <PlazaTextField
        accessibilityLabel="Code"
        value="12"
        onChangeText={() => {}}
        hint="••••••"
        maxLength={6}
        keyboardType="number-pad"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        look="code"
      />,
    );
    const input = screen.getByLabelText('Code');
    expect(input.props).toMatchObject({
      maxLength: 6,
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      returnKeyType: 'go',
      placeholder: '••••••',
      placeholderTextColor: argbToCss(palette.inkFaint),
    });
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      textAlign: 'center',
      fontSize: 22,
      letterSpacing: 6,
    });
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // `numberOfLines` is not given by the test, so 1 and 4 are the field's own starting heights.
  it.each([
    { multiline: false, lines: 1 },
    { multiline: true, lines: 4 },
  ])('multiline $multiline starts $lines line(s) high', ({ multiline, lines }) => {
    renderWithPlaza(
      <PlazaTextField
        accessibilityLabel="Beschreibung"
        value=""
        onChangeText={() => {}}
        multiline={multiline}
      />,
    );
    const input = screen.getByLabelText('Beschreibung');
    expect(input.props.multiline).toBe(multiline);
    expect(input.props.numberOfLines).toBe(lines);
  });
});

describe('PlazaTextField focus', () => {
  it('takes focus when autoFocus turns on for a field already shown', () => {
    const { rerender } = renderWithPlaza(
      <PlazaTextField accessibilityLabel="Feld" value="" onChangeText={() => {}} />,
    );
    // The spy is set after the first render, so it counts only the focus caused by the rerender.
    // It sits on the prototype because the test has no reference to the input instance.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    expect(focus).not.toHaveBeenCalled();
    rerender(
      <PlazaTextField accessibilityLabel="Feld" value="" onChangeText={() => {}} autoFocus />,
    );
    expect(focus).toHaveBeenCalledTimes(1);
    // Puts the real method back, as the prototype is shared with the other tests.
    focus.mockRestore();
  });
});

describe('PlazaTextField text face', () => {
  // An empty field has the same 14-point face in both looks; `look` makes a difference only once a
  // value is present.
  it.each([
    { look: 'text', value: '', family: 'HankenGrotesk_500Medium', size: 14 },
    { look: 'text', value: 'Bänke', family: 'HankenGrotesk_600SemiBold', size: 16 },
    { look: 'code', value: '', family: 'HankenGrotesk_500Medium', size: 14 },
    { look: 'code', value: '12', family: 'Fraunces_600SemiBold', size: 22 },
  ] as const)('$look look with "$value": $family $size', ({ look, value, family, size }) => {
    renderWithPlaza(
      <PlazaTextField
        accessibilityLabel="Feld"
        value={value}
        onChangeText={() => {}}
        look={look}
      />,
    );
    expect(StyleSheet.flatten(screen.getByLabelText('Feld').props.style)).toMatchObject({
      fontFamily: family,
      fontSize: size,
    });
  });
});

describe('PlazaTextButton', () => {
  // Without a handler the button is still found by role and name but reports itself disabled, and
  // pressing it must do nothing.
  it.each([
    { withAction: true, disabled: false, calls: 1 },
    { withAction: false, disabled: true, calls: 0 },
  ])('with an action $withAction: disabled $disabled', ({ withAction, disabled, calls }) => {
    const onPress = jest.fn();
    renderWithPlaza(<PlazaTextButton label="Archiv" onPress={withAction ? onPress : undefined} />);
    const button = screen.getByRole('button', { name: 'Archiv' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  // No handler is passed, so this also shows that a disabled button keeps the normal label colour.
  it('draws the label in terracottaDeep, HankenGrotesk 700 size 13 by default', () => {
    renderWithPlaza(<PlazaTextButton label="Archiv" />);
    expect(StyleSheet.flatten(screen.getByText('Archiv').props.style)).toMatchObject({
      color: argbToCss(palette.terracottaDeep),
      fontFamily: 'HankenGrotesk_700Bold',
      fontSize: 13,
    });
  });
});
