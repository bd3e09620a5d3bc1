import { render } from '@testing-library/react-native';
import { createStore, Provider as StateProvider, useAtomValue } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppLocalizations } from '../l10n/gen/app_localizations';
import { PlazaMessageHost } from '../plaza/plaza_messages';
import { plazaPaperSettings } from '../plaza/plaza_paper_settings';
import { AppLocalizationsContext, appLocalizationsProvider } from '../providers/localizations';
import { plazaTheme } from '../theme/plaza_theme';
import { NodraBrand } from '../theme/tokens';

type Store = ReturnType<typeof createStore>;

/** Hands down a fixed catalogue, or the store's, which follows the member's language choice. */
function Catalogue({ fixed, children }: { fixed?: AppLocalizations; children: ReactNode }) {
  const chosen = useAtomValue(appLocalizationsProvider);
  return (
    <AppLocalizationsContext.Provider value={fixed ?? chosen}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

export interface PlazaRenderOptions {
  /** The state container; a fresh one when absent. Seed it before rendering. */
  readonly store?: Store;
  /** The theme's brand; the default brand when absent. */
  readonly brand?: NodraBrand;
  /** The catalogue in force; when absent, the store's, as at the application root (German). */
  readonly localizations?: AppLocalizations;
}

// A phone-sized frame with no system bars, so safe-area views lay out at once.
const testMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `ui` as the app would: inside the state container, the Plaza theme, the safe-area
 * frame and the text catalogue. Returns the testing-library result, with `rerender` keeping
 * those providers, and the store used.
 */
export function renderWithPlaza(ui: ReactElement, options: PlazaRenderOptions = {}) {
  const store = options.store ?? createStore();
  const theme = plazaTheme(options.brand ?? NodraBrand.defaultBrand);
  const wrap = (element: ReactElement) => (
    <StateProvider store={store}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <PaperProvider theme={theme} settings={plazaPaperSettings}>
          <Catalogue fixed={options.localizations}>
            {element}
            <PlazaMessageHost />
          </Catalogue>
        </PaperProvider>
      </SafeAreaProvider>
    </StateProvider>
  );
  const result = render(wrap(ui));
  // Re-renders inside the same providers, so the components keep their state.
  const rerender = (next: ReactElement) => result.rerender(wrap(next));
  return { ...result, rerender, store };
}
