/*
 * Renders the welcome page and checks its texts, its fonts, what a screen reader meets and the
 * path its button pushes. Each test renders the page anew; the German texts appear unless a test
 * hands in the Spanish catalogue. The router is one shared object whose push is a jest mock, so
 * navigation shows up as a recorded call and the page stays mounted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { WelcomeScreen } from './welcome_screen';

const mockRouter = { push: jest.fn() };
// The monogram is hidden from screen readers; the tests still look at how it is drawn.
const monogram = (letter: string) => screen.getByText(letter, { includeHiddenElements: true });
const welcomeBody =
  'Mitglieder machen Vorschläge und stimmen mit Ja oder Nein ab. Sie melden sich mit Ihrer Handynummer an.';
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The object is read when the screen calls useRouter, by which time the
// constant has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

describe('WelcomeScreen', () => {
  test('shows the German page and continues to the phone sign-in without a slug', () => {
    renderWithPlaza(<WelcomeScreen />);
    expect(screen.getByText('HOFRUNDE')).toBeOnTheScreen();
    expect(monogram('H')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Vorschlagen\nund abstimmen.');
    expect(screen.getByText(welcomeBody)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/onboarding/otp');
  });

  // A space is sent as %20, and an empty slug gives the same bare path as no slug at all.
  test.each([
    ['lindenhain', '/onboarding/otp?slug=lindenhain'],
    ['a b', '/onboarding/otp?slug=a%20b'],
    ['', '/onboarding/otp'],
  ])('the community %j of the address goes along to the phone step', (slug, target) => {
    renderWithPlaza(<WelcomeScreen slug={slug} />);
    fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith(target);
  });

  test('the Spanish catalogue gives its wordmark and monogram', () => {
    renderWithPlaza(<WelcomeScreen />, { localizations: new AppLocalizationsEs() });
    expect(screen.getByText('NODRA')).toBeOnTheScreen();
    expect(monogram('N')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeOnTheScreen();
  });

  test('a screen reader skips the painted rays and the monogram letter, not the wordmark', () => {
    renderWithPlaza(<WelcomeScreen />);
    // Queries skip hidden elements by default, so null here means hidden or absent; the later
    // query with includeHiddenElements shows that the rays are drawn after all.
    expect(screen.queryByText('H')).toBeNull();
    expect(screen.queryByTestId('sun-rays')).toBeNull();
    expect(screen.getByTestId('sun-rays', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('HOFRUNDE')).toBeOnTheScreen();
  });

  test('only the monogram letter ignores the system text size', () => {
    renderWithPlaza(<WelcomeScreen />);
    // A multiplier of 1 holds the letter at its 24 points; undefined, as on the texts below, sets
    // no limit.
    expect(monogram('H').props.maxFontSizeMultiplier).toBe(1);
    expect(StyleSheet.flatten(monogram('H').props.style).fontSize).toBe(24);
    for (const text of ['HOFRUNDE', 'und abstimmen.', welcomeBody]) {
      expect(screen.getByText(text).props.maxFontSizeMultiplier).toBeUndefined();
    }
  });

  // The italic second line is a text nested in the headline, so the full two-line string finds the
  // outer element and the second line alone finds the inner one.
  test.each([
    ['H', 'Fraunces_900Black'],
    ['Vorschlagen\nund abstimmen.', 'Fraunces_600SemiBold'],
    ['und abstimmen.', 'Fraunces_600SemiBold_Italic'],
  ])('%j is drawn in %s', (text, face) => {
    renderWithPlaza(<WelcomeScreen />);
    expect(
      StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style)
        .fontFamily,
    ).toBe(face);
  });
});
