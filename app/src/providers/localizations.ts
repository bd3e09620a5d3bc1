import { createContext, useContext } from 'react';
import type { AppLocalizations, SupportedLanguage } from '../l10n/gen/app_localizations';
import { AppLocalizationsDe } from '../l10n/gen/app_localizations_de';

/** This build speaks German whatever the device language. */
export const appLanguage: SupportedLanguage = 'de';

/**
 * The catalogue in force, for code outside the component tree (the app title, for one).
 * Named directly, so that the bundles carry no other catalogue.
 */
export const appLocalizations: AppLocalizations = new AppLocalizationsDe();

/**
 * Carries the catalogue down the component tree. Without a provider above them, components
 * read the app's catalogue; tests wrap a screen in a provider with another catalogue to
 * render it in Spanish.
 */
export const AppLocalizationsContext = createContext<AppLocalizations>(appLocalizations);

/** The catalogue in force at this place of the component tree. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
