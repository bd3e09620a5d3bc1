/*
 * Checks the order in which the legal pages' origin is chosen, the build setting, then the page's
 * own origin, then the local services, and that a path is put on it.
 */
import { legalPagesOrigin, legalPageUrl } from './legal_pages';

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
    // An undefined argument takes the parameter's default, so the unset rows also read
    // `EXPO_PUBLIC_WEB_ORIGIN` or the global location and expect them to be absent.
    expect(legalPagesOrigin(configured, location)).toBe(expected);
  });

  it('puts the page path on the origin', () => {
    expect(legalPageUrl('/datenschutz-app', 'https://hofrunde.example')).toBe(
      'https://hofrunde.example/datenschutz-app',
    );
  });
});
