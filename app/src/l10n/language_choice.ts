import type { AppLocalizations, SupportedLanguage } from './gen/app_localizations';
import { AppLocalizationsDe } from './gen/app_localizations_de';

/**
 * The language a member chose on this device, read back from what was stored. Anything but a
 * known language code (nothing stored, an older or damaged entry) is German: the app starts in
 * German on every device, whatever the device's own language.
 */
export function storedLanguage(stored: string | null): SupportedLanguage {
  return stored === 'es' ? 'es' : 'de';
}

/** The German catalogue, shared: it is in force until a member chooses otherwise. */
export const germanLocalizations: AppLocalizations = new AppLocalizationsDe();

let spanish: Promise<AppLocalizations> | null = null;

/**
 * The catalogue of a language. German is at hand; Spanish is a bundle of its own, fetched the
 * first time it is asked for, so that a German start carries no Spanish texts. A failed fetch
 * is tried again on the next call.
 */
export function loadLocalizations(language: SupportedLanguage): Promise<AppLocalizations> {
  if (language === 'de') return Promise.resolve(germanLocalizations);
  if (spanish === null) {
    spanish = import('./gen/app_localizations_es')
      .then(({ AppLocalizationsEs }): AppLocalizations => new AppLocalizationsEs())
      .catch((error: unknown) => {
        spanish = null;
        throw error;
      });
  }
  return spanish;
}
