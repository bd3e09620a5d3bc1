import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppLocalizationsDe } from '../l10n/gen/app_localizations_de';
import { AppLocalizationsEs } from '../l10n/gen/app_localizations_es';
import { AppLocalizationsContext, appLocalizations, useAppLocalizations } from './localizations';

describe('useAppLocalizations', () => {
  test('gives the one shared German catalogue without a provider', () => {
    const { result } = renderHook(() => useAppLocalizations());
    expect(result.current).toBe(appLocalizations);
    expect(result.current).toBeInstanceOf(AppLocalizationsDe);
    expect(result.current.appTitle).toBe('Hofrunde');
  });

  test('gives the catalogue of the nearest provider', () => {
    const spanish = new AppLocalizationsEs();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppLocalizationsContext.Provider value={spanish}>
        {children}
      </AppLocalizationsContext.Provider>
    );
    const { result } = renderHook(() => useAppLocalizations(), { wrapper });
    expect(result.current).toBe(spanish);
    expect(result.current.appTitle).toBe('Nodra');
  });
});
