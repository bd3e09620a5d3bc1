/*
 * Checks where the catalogue comes from: the React context for components, and the store atom
 * together with the device's stored language for the app. The first group renders the hook with
 * and without a provider. The second chooses a language, reads it back as the next start would,
 * and makes the device's store fail on writing or reading.
 */
import { renderHook } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { ReactNode } from 'react';
import { AppLocalizationsDe } from '../l10n/gen/app_localizations_de';
import { AppLocalizationsEs } from '../l10n/gen/app_localizations_es';
import * as languageStore from '../services/language_store_io';
import { freshDeviceStores } from '../testing/memory_local_storage';
import {
  AppLocalizationsContext,
  appLocalizations,
  appLocalizationsProvider,
  chooseLanguage,
  LanguageNotStored,
  restoreLocalizations,
  useAppLocalizations,
} from './localizations';

// Each test begins with emptied device stores, so a language kept by one cannot decide what
// another restores.
beforeEach(freshDeviceStores);
// Without this, a read or write made to reject would go on rejecting in later tests.
afterEach(() => jest.restoreAllMocks());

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

describe('the language chosen on the device', () => {
  test('a device that never chose starts in German', async () => {
    expect((await restoreLocalizations()).localeName).toBe('de');
    // A new store holds the atom's initial value; nothing has been read from the device into it.
    expect(createStore().get(appLocalizationsProvider).localeName).toBe('de');
  });

  test('a choice is in force at once and read back at the next start', async () => {
    const store = createStore();
    expect(await chooseLanguage(store, 'es')).toBeNull();
    expect(store.get(appLocalizationsProvider)).toBeInstanceOf(AppLocalizationsEs);
    // Restoring reads the device and leaves `store` alone, so this proves the write, while the
    // line before proves the switch.
    expect((await restoreLocalizations()).localeName).toBe('es');

    expect(await chooseLanguage(store, 'de')).toBeNull();
    // Going back to German must give the shared instance again, not a second German catalogue.
    expect(store.get(appLocalizationsProvider)).toBe(appLocalizations);
    expect((await restoreLocalizations()).localeName).toBe('de');
  });

  test('a device that cannot keep the choice still switches, and says so', async () => {
    jest.spyOn(languageStore, 'writeStoredLanguage').mockRejectedValue(new Error('quota'));
    const store = createStore();
    // `chooseLanguage` sets the atom before it writes, so a failed write comes back as a value and
    // Spanish stays in force. Writing first would lose the switch.
    const outcome = await chooseLanguage(store, 'es');
    expect(outcome).toBeInstanceOf(LanguageNotStored);
    expect(store.get(appLocalizationsProvider).localeName).toBe('es');
  });

  test('a store that cannot be read starts in German', async () => {
    // The rejection is caught inside `restoreLocalizations`, so start-up gets a catalogue even
    // when the store is blocked.
    jest.spyOn(languageStore, 'readStoredLanguage').mockRejectedValue(new Error('blocked'));
    expect((await restoreLocalizations()).localeName).toBe('de');
  });
});
