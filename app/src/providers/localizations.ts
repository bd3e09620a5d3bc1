import { atom, type createStore } from 'jotai/vanilla';
import { createContext, useContext } from 'react';
import type { AppLocalizations, SupportedLanguage } from '../l10n/gen/app_localizations';
import { germanLocalizations, loadLocalizations, storedLanguage } from '../l10n/language_choice';
import { readStoredLanguage, writeStoredLanguage } from '../services/language_store_io';

type Store = ReturnType<typeof createStore>;

/**
 * The German catalogue, for code outside the component tree that has no state container at
 * hand. Everything that has one follows `appLocalizationsProvider`.
 */
export const appLocalizations: AppLocalizations = germanLocalizations;

/**
 * The catalogue in force, German until the member chooses another language. Start-up seeds it
 * with the language stored on the device; the application root hands it down the tree.
 */
export const appLocalizationsProvider = atom<AppLocalizations>(germanLocalizations);

/**
 * The catalogue of the language stored on this device. Whatever goes wrong reading it (no entry,
 * a blocked store, a catalogue that would not load) gives German.
 */
export async function restoreLocalizations(): Promise<AppLocalizations> {
  try {
    return await loadLocalizations(storedLanguage(await readStoredLanguage()));
  } catch {
    return germanLocalizations;
  }
}

/** The member's choice could not be kept on the device: it holds until the app closes. */
export class LanguageNotStored extends Error {
  constructor(options?: { cause?: unknown }) {
    super('the chosen language could not be stored on this device', options);
    this.name = 'LanguageNotStored';
  }
}

/**
 * Puts `language` in force at once and keeps it on the device, for the next start and beyond a
 * sign-out. Rejects when its catalogue cannot be loaded (nothing changes then); resolves to a
 * `LanguageNotStored` when it is in force but the device did not keep it.
 */
export async function chooseLanguage(
  store: Store,
  language: SupportedLanguage,
): Promise<LanguageNotStored | null> {
  const catalogue = await loadLocalizations(language);
  store.set(appLocalizationsProvider, catalogue);
  try {
    await writeStoredLanguage(language);
    return null;
  } catch (error) {
    return new LanguageNotStored({ cause: error });
  }
}

/**
 * Carries the catalogue down the component tree. The application root provides the one in
 * force; without a provider above them, components read German. Tests wrap a screen in a
 * provider with another catalogue to render it in Spanish.
 */
export const AppLocalizationsContext = createContext<AppLocalizations>(germanLocalizations);

/** The catalogue in force at this place of the component tree. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
