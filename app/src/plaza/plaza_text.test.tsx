/*
 * Checks the style and accessibility props that `PlazaText` hands to the native text. The style
 * tests go through one helper that renders a sample word and flattens its style array, so they see
 * the final value after later entries have overridden the base style.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { argbToCss, palette } from '../theme/tokens';
import { PlazaText, type PlazaTextProps } from './plaza_text';

/**
 * Each call renders anew and then looks the word up by its text, so a test should call this once:
 * a second render would make the lookup ambiguous.
 */
function textStyle(props: Omit<PlazaTextProps, 'children'>) {
  renderWithPlaza(<PlazaText {...props}>Hofrunde</PlazaText>);
  return StyleSheet.flatten(screen.getByText('Hofrunde').props.style);
}

describe('PlazaText', () => {
  // The monospace row passes because that entry comes after the base style in the array and
  // replaces its family.
  it.each([
    { case: 'role face', props: { variant: 'bodyMedium' }, family: 'HankenGrotesk_500Medium' },
    {
      case: 'named style face',
      props: { variant: 'pillLabel' },
      family: 'HankenGrotesk_800ExtraBold',
    },
    {
      case: 'italic headline',
      props: { variant: 'welcomeHeadlineItalic' },
      family: 'Fraunces_600SemiBold_Italic',
    },
    {
      case: 'monospace wins over the style face',
      props: { variant: 'memberId', monospace: true },
      family: 'monospace',
    },
  ] as const)('$case: $family', ({ props, family }) => {
    expect(textStyle(props).fontFamily).toBe(family);
  });

  // At scale 0.5 a size of 34 becomes 17, a line height of 35.7 becomes 17.85 and a spacing of
  // -0.5 becomes -0.25.
  it('a fitted headline shrinks its size, line height and spacing together', () => {
    expect(textStyle({ variant: 'overviewTitle', scale: 0.5 })).toMatchObject({
      fontSize: 17,
      lineHeight: 17.85,
      letterSpacing: -0.25,
    });
  });

  // With no `color` prop nothing is laid over the base style, so the colour seen is the theme's
  // own.
  it.each([
    { variant: 'bodyMedium', color: palette.inkMuted },
    { variant: 'labelLarge', color: palette.ink },
    { variant: 'titleLarge', color: palette.ink },
  ] as const)('$variant without a colour is drawn in its role colour', ({ variant, color }) => {
    expect(textStyle({ variant }).color).toBe(argbToCss(color));
  });

  it('keeps Fraunces 600 and ink when only the size of Title Large changes', () => {
    expect(textStyle({ variant: 'sectionTitle' })).toMatchObject({
      fontFamily: 'Fraunces_600SemiBold',
      fontSize: 21,
      color: argbToCss(palette.ink),
    });
  });

  it.each([true, false])('selectable %s reaches the text', (selectable) => {
    renderWithPlaza(
      <PlazaText variant="bodySmall" selectable={selectable}>
        M-1
      </PlazaText>,
    );
    expect(screen.getByText('M-1').props.selectable).toBe(selectable);
  });

  // `as const` keeps the numbers as the literals 1, 2 and 3, which the `heading` prop's type
  // demands.
  it.each([1, 2, 3] as const)('a heading of level %i is a header with that level', (level) => {
    renderWithPlaza(
      <PlazaText variant="sectionTitle" heading={level}>
        Worum es geht
      </PlazaText>,
    );
    const heading = screen.getByRole('header', { name: 'Worum es geht' });
    expect(heading.props['aria-level']).toBe(level);
  });

  it('a text that is no heading has no level', () => {
    renderWithPlaza(<PlazaText variant="bodyMedium">Hofrunde</PlazaText>);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Hofrunde').props['aria-level']).toBeUndefined();
  });
});
