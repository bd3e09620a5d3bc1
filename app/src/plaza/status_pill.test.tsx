/*
 * Checks the pill's wording for no, one and several open votes in German and Spanish, and that the
 * ring shows only when a vote is open.
 */
import { render, screen } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../l10n/gen/app_localizations_es';
import { AppLocalizationsContext } from '../providers/localizations';
import { StatusPill } from './status_pill';

// Fake timers keep the animations from ticking between assertions.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StatusPill', () => {
  test.each([
    [0, 'Keine offenen Abstimmungen', 'No hay votaciones abiertas'],
    [1, '1 Abstimmung läuft', 'Votación abierta · 1 activa'],
    [7, '7 Abstimmungen laufen', 'Votación abierta · 7 activas'],
  ])('%s open votes read %j / %j', (openCount, german, spanish) => {
    // The first pill has no provider around it and so reads the context's default, German; the
    // second takes Spanish from its provider.
    render(
      <>
        <StatusPill openCount={openCount} />
        <AppLocalizationsContext.Provider value={new AppLocalizationsEs()}>
          <StatusPill openCount={openCount} />
        </AppLocalizationsContext.Provider>
      </>,
    );
    expect(screen.getByText(german)).toBeTruthy();
    expect(screen.getByText(spanish)).toBeTruthy();
    // Both pills are on screen at once, so an active count gives two rings.
    expect(screen.queryAllByTestId('status-pill-ring')).toHaveLength(openCount > 0 ? 2 : 0);
  });
});
