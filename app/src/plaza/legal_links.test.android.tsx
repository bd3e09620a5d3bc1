/*
 * Presses each legal link and checks the address handed to a mocked `openURL`, so no browser is
 * needed. A rejected open must stay quiet and leave both links in place, and the labels must
 * follow the catalogue given to the renderer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AppLocalizationsEs } from '../l10n/gen/app_localizations_es';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { LegalLinks, legalPageUrl, openLegalPage } from './legal_links';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = jest.mocked(Linking.openURL);

describe('LegalLinks', () => {
  // Clears the results set by `mockResolvedValue` and `mockRejectedValue` as well as the recorded
  // calls, so one case's rejection or call count cannot leak into the next.
  beforeEach(() => openURL.mockReset());

  it.each([
    ['Datenschutz', '/datenschutz-app'],
    ['Impressum', '/impressum'],
  ])('%s opens %s in the browser', (label, path) => {
    openURL.mockResolvedValue(true);
    renderWithPlaza(<LegalLinks />);
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(openURL).toHaveBeenCalledWith(legalPageUrl(path));
  });

  it('swallows a failure when no browser takes the address', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openLegalPage('/impressum')).resolves.toBeUndefined();
    renderWithPlaza(<LegalLinks />);
    fireEvent.press(screen.getByRole('link', { name: 'Impressum' }));
    // The direct `openLegalPage` call above was the first, so the press has to bring the count to
    // two.
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('speaks Spanish with the Spanish catalogue', () => {
    renderWithPlaza(<LegalLinks />, { localizations: new AppLocalizationsEs() });
    expect(screen.getByRole('link', { name: 'Privacidad' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Aviso legal' })).toBeOnTheScreen();
  });
});
