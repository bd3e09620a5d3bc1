/*
 * Checks the card's looks and its behaviour as a button. The card is two nested boxes, and the
 * checks follow that split: the shadow is read from the outer box under the card's own test id,
 * while radius, border and fill are read from the inner one, whose id ends in "-surface". Touch is
 * checked through the highlight, which exists only while a tappable card is held.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { gradientColours } from '../testing/gradient_colours';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { argbToCss, NodraBrand, palette } from '../theme/tokens';
import { PlazaCard, PlazaCardVariant } from './plaza_card';
import { raisedShadow, softShadow, toBoxShadow } from './plaza_effects';
import { insetsAll } from './plaza_insets';
import { PlazaText } from './plaza_text';

/**
 * Merges the style array of one box into a single object, later entries winning; an unknown test
 * id throws rather than giving an empty style.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('PlazaCard', () => {
  it.each([
    [PlazaCardVariant.standard, 22, softShadow],
    [PlazaCardVariant.feature, 30, raisedShadow],
  ])('%s card has its radius and default shadows', (variant, radius, shadows) => {
    renderWithPlaza(
      <PlazaCard testID="card" variant={variant} padding={insetsAll(16)}>
        <PlazaText variant="bodyLarge">Inhalt</PlazaText>
      </PlazaCard>,
    );
    // No shadows are passed, so the variant's own list must arrive here, converted the same way as
    // in the card.
    expect(styleOf('card').boxShadow).toEqual(toBoxShadow(shadows));
    expect(styleOf('card-surface')).toMatchObject({
      borderRadius: radius,
      borderWidth: 1,
      borderColor: argbToCss(palette.line),
      backgroundColor: argbToCss(palette.paperLight),
    });
  });

  it('fills with the given colour', () => {
    renderWithPlaza(
      <PlazaCard testID="card" color={palette.forestTint} padding={insetsAll(16)}>
        <PlazaText variant="bodyLarge">Inhalt</PlazaText>
      </PlazaCard>,
    );
    expect(styleOf('card-surface').backgroundColor).toBe(argbToCss(palette.forestTint));
  });

  it('with a gradient has no border and ignores the colour', () => {
    renderWithPlaza(
      <PlazaCard
        testID="card"
        color={palette.forestTint}
        gradient={NodraBrand.defaultBrand.gradient}
        padding={insetsAll(16)}
      >
        <PlazaText variant="bodyLarge">Inhalt</PlazaText>
      </PlazaCard>,
    );
    const surface = styleOf('card-surface');
    // Under a gradient the surface style holds a radius but no border keys, so an absent width
    // counts as 0.
    expect(surface.borderWidth ?? 0).toBe(0);
    expect(surface.backgroundColor).toBeUndefined();
    expect(gradientColours(screen.getByTestId('card-gradient'))).toBeDefined();
  });

  it('with an empty shadow list casts no shadow', () => {
    renderWithPlaza(
      <PlazaCard
        testID="card"
        variant={PlazaCardVariant.feature}
        shadows={[]}
        padding={insetsAll(0)}
      >
        <PlazaText variant="bodyLarge">Inhalt</PlazaText>
      </PlazaCard>,
    );
    // The feature variant has a shadow by default, so this shows that an empty list replaces it
    // rather than falling back to it. The card then leaves the style key out instead of setting an
    // empty one.
    expect(styleOf('card').boxShadow).toBeUndefined();
  });

  it('is one button when tappable and highlights while held', () => {
    const onPress = jest.fn();
    renderWithPlaza(
      <PlazaCard padding={insetsAll(16)} onPress={onPress} accessibilityLabel="Antrag öffnen">
        <PlazaText variant="bodyLarge">Inhalt</PlazaText>
      </PlazaCard>,
    );
    const button = screen.getByRole('button', { name: 'Antrag öffnen' });
    fireEvent(button, 'pressIn');
    expect(screen.getByTestId('plaza-card-highlight')).toBeOnTheScreen();
    fireEvent(button, 'pressOut');
    expect(screen.queryByTestId('plaza-card-highlight')).toBeNull();
    fireEvent.press(button);
    // The earlier press-in and press-out only switched the highlight; the single call comes from
    // the press itself.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress offers no touch target', () => {
    renderWithPlaza(
      <PlazaCard padding={insetsAll(16)}>
        <PlazaText variant="bodyLarge">Inhalt</PlazaText>
      </PlazaCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The event finds no handler on the text or above it, since a card without an action wraps its
    // content in a plain view.
    fireEvent(screen.getByText('Inhalt'), 'pressIn');
    expect(screen.queryByTestId('plaza-card-highlight')).toBeNull();
  });
});
