import { createContext, useContext } from 'react';
import {
  type AppLocalizations,
  lookupAppLocalizations,
  type SupportedLanguage,
} from '../l10n/gen/app_localizations';

/** This build speaks German whatever the device language. */
export const appLanguage: SupportedLanguage = 'de';

/** The catalogue in force, for code outside the component tree (the app title, for one). */
export const appLocalizations: AppLocalizations = lookupAppLocalizations(appLanguage);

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
