/*
 * Checks how the legal pages' origin is chosen, how a path joins it, and what the two links do
 * when pressed. The origin cases call the function with explicit values and need no rendering. The
 * link cases render the row and watch a mocked `openURL`, which is reset before each of them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AppLocalizationsEs } from '../l10n/gen/app_localizations_es';
import { LegalLinks, legalPagesOrigin, legalPageUrl, openLegalPage } from './legal_links';
import { renderWithPlaza } from './test_utils';

// Jest lifts this call above the imports, so `open_legal_page` gets the mocked `openURL` too.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = jest.mocked(Linking.openURL);

describe('legal page origin', () => {
  it.each([
    [
      'the build setting',
      'https://hofrunde.example',
      { origin: 'http://localhost:8080' },
      'https://hofrunde.example',
    ],
    [
      'the setting without its path',
      'https://hofrunde.example/app/',
      undefined,
      'https://hofrunde.example',
    ],
    [
      'the page origin when unset',
      undefined,
      { origin: 'https://web.example' },
      'https://web.example',
    ],
    ['the page origin when blank', '  ', { origin: 'https://web.example' }, 'https://web.example'],
    [
      'the page origin over a non-web setting',
      'javascript:alert(1)',
      { origin: 'https://web.example' },
      'https://web.example',
    ],
    ['the local services without either', undefined, undefined, 'http://localhost:8080'],
  ])('is %s', (_, configured, location, expected) => {
    // Passing undefined brings in the parameter's default, the build setting or the global
    // location. The last row therefore holds only where the test environment supplies neither.
    expect(legalPagesOrigin(configured, location)).toBe(expected);
  });

  it('puts the page path on the origin', () => {
    // With the origin given, the result does not depend on the environment.
    expect(legalPageUrl('/datenschutz-app', 'https://hofrunde.example')).toBe(
      'https://hofrunde.example/datenschutz-app',
    );
  });
});

describe('LegalLinks', () => {
  beforeEach(() => openURL.mockReset());

  it.each([
    ['Datenschutz', '/datenschutz-app'],
    ['Impressum', '/impressum'],
  ])('%s opens %s in the browser', (label, path) => {
    openURL.mockResolvedValue(true);
    renderWithPlaza(<LegalLinks />);
    fireEvent.press(screen.getByRole('link', { name: label }));
    // The expected address comes from the same `legalPageUrl` default, so this proves which path
    // each label carries, whatever the origin is here.
    expect(openURL).toHaveBeenCalledWith(legalPageUrl(path));
  });

  it('swallows a failure when no browser takes the address', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openLegalPage('/impressum')).resolves.toBeUndefined();
    renderWithPlaza(<LegalLinks />);
    fireEvent.press(screen.getByRole('link', { name: 'Impressum' }));
    // One call came from `openLegalPage` directly and one from the press.
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('speaks Spanish with the Spanish catalogue', () => {
    renderWithPlaza(<LegalLinks />, { localizations: new AppLocalizationsEs() });
    expect(screen.getByRole('link', { name: 'Privacidad' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Aviso legal' })).toBeOnTheScreen();
  });
});
