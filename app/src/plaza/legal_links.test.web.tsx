/*
 * Checks that on the web each legal link is drawn as an anchor with its own address, opening a new
 * tab, and that its label follows the chosen catalogue. Nothing is pressed, because the browser
 * itself follows an anchor.
 */
import { screen } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../l10n/gen/app_localizations_es';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { LegalLinks } from './legal_links';
import { legalPageUrl } from './legal_pages';

describe('LegalLinks on the web', () => {
  it.each([
    ['Datenschutz', '/datenschutz-app'],
    ['Impressum', '/impressum'],
  ])('%s is an anchor to %s that opens a new tab', (label, path) => {
    renderWithPlaza(<LegalLinks />);
    const link = screen.getByRole('link', { name: label });
    // Only the listed props are compared, so styling may change freely.
    expect(link.props).toMatchObject({
      href: legalPageUrl(path),
      hrefAttrs: { target: '_blank', rel: 'noopener' },
    });
  });

  it('speaks Spanish with the Spanish catalogue', () => {
    renderWithPlaza(<LegalLinks />, { localizations: new AppLocalizationsEs() });
    expect(screen.getByRole('link', { name: 'Privacidad' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Aviso legal' })).toBeOnTheScreen();
  });
});
