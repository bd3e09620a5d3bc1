import { Stack, useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { Provider, useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { preferJsAnimationDriver } from './animation_driver';
import { useBrandTransition } from './brand_transition';
import { addLicenceSource, fontLicences } from './font_licences';
import type { AppLocalizations } from './l10n/gen/app_localizations';
import type { NodraSession } from './models/nodra';
import { PlazaMessageHost, standardMessageMs, useTransientMessage } from './plaza/plaza_messages';
import { plazaPaperSettings } from './plaza/plaza_paper_settings';
import { nodraBrandProvider } from './providers/brand';
import {
  AppLocalizationsContext,
  appLocalizationsProvider,
  restoreLocalizations,
  useAppLocalizations,
} from './providers/localizations';
import {
  createAppStore,
  sessionEndNoticeProvider,
  sessionNotifierProvider,
  sessionProvider,
} from './providers/session';
import { guardRedirect, otpPath, proposalPlaceOf, withSignInQuery, withSlug } from './route_guard';
import { registerServiceWorker } from './service_worker';
import { HttpClient } from './services/http_client';
import { NodraAuthService } from './services/nodra_auth_service';
import { createSessionStore } from './services/session_store';
import { startDataLayerWhenNeeded } from './signed_in_code';
import { plazaTheme } from './theme/plaza_theme';
import { argbToCss, palette } from './theme/tokens';
import { useShippedFonts } from './use_shipped_fonts';

export { guardRedirect, isPublic } from './route_guard';

export type AppStore = ReturnType<typeof createAppStore>;

// The launch screen stays up until the fonts are loaded and the session restored.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Restores the stored session with `service` and the language chosen on the device, side by
 * side, and builds the state container around that one service. Any failure of the restore
 * means nobody is signed in; any failure of the language's means German.
 */
export async function startUp(service: NodraAuthService): Promise<AppStore> {
  const language = restoreLocalizations();
  let restored: NodraSession | null = null;
  try {
    restored = await service.restoreSession();
  } catch {
    restored = null;
  }
  const store = createAppStore(service, restored);
  store.set(appLocalizationsProvider, await language);
  return store;
}

let started: Promise<AppStore> | null = null;
/** The store of a start-up that has finished, for a root that mounts after it. */
let startedStore: AppStore | null = null;

/** The start-up of the process: runs once, however often the root mounts. */
export function main(): Promise<AppStore> {
  if (started === null) {
    addLicenceSource(() => fontLicences());
    preferJsAnimationDriver();
    const service = new NodraAuthService(new HttpClient(), createSessionStore());
    started = startUp(service).then(async (store) => {
      await startDataLayerWhenNeeded(store);
      startedStore = store;
      return store;
    });
  }
  return started;
}

// On the web this module is evaluated while the router builds its routes, before the root
// first draws: the stored session's read (IndexedDB and Web Crypto, several round trips) starts
// now and runs beside the router's first render rather than after it.
if (Platform.OS === 'web') main().catch(() => undefined);

/** The root layout: the launch screen until start-up is done, then the app. */
export function AppRoot() {
  const fontsReady = useShippedFonts();
  // On the web the start-up usually finishes while the router builds its routes: the app then
  // draws in the root's first render, with no empty frame and second render before it.
  const [store, setStore] = useState<AppStore | null>(() => startedStore);

  useEffect(() => {
    if (store !== null) return;
    let mounted = true;
    main().then((ready) => {
      if (mounted) setStore(ready);
    });
    return () => {
      mounted = false;
    };
  }, [store]);

  const ready = store !== null && fontsReady;
  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => undefined);
    registerServiceWorker();
  }, [ready]);

  if (!ready) return null;
  return (
    <Provider store={store}>
      <TavriNodraApp />
    </Provider>
  );
}

let brandingRefreshStarted = false;

/** Lets a test run the root again as if the process had just started. */
export function resetBrandingRefreshForTests(): void {
  brandingRefreshStarted = false;
}

/** Asks once per run, after the first frame, for the restored session's community. */
function useBrandingRefreshOnce(): void {
  const store = useStore();
  useEffect(() => {
    if (brandingRefreshStarted) return;
    brandingRefreshStarted = true;
    requestAnimationFrame(() => {
      // A failed lookup changes nothing; there is nobody to tell.
      store
        .get(sessionNotifierProvider)
        .refreshBranding()
        .catch(() => undefined);
    });
  }, [store]);
}

/**
 * Moves the address to where the guard wants it, on every navigation and session change.
 * A session the gateway refused ends on the sign-in of its community, with a word why.
 */
function useRouteGuard(signedIn: boolean): void {
  const pathname = usePathname();
  const { slug, next, invite } = useGlobalSearchParams<{
    slug?: string | string[];
    next?: string | string[];
    invite?: string | string[];
  }>();
  const askedSlug = (Array.isArray(slug) ? slug[0] : slug) ?? null;
  const askedNext = proposalPlaceOf((Array.isArray(next) ? next[0] : next) ?? null);
  const askedInvite = (Array.isArray(invite) ? invite[0] : invite) ?? null;
  const router = useRouter();
  const l10n = useAppLocalizations();
  const showMessage = useTransientMessage();
  const [ended, setEnded] = useAtom(sessionEndNoticeProvider);
  useEffect(() => {
    // The notice is set just before the session goes; it is acted on once it has gone.
    if (ended !== null && !signedIn) {
      setEnded(null);
      showMessage(l10n.sessionExpired, 'failure', standardMessageMs);
      router.replace(withSlug(otpPath, ended.slug));
      return;
    }
    const target = guardRedirect(
      withSignInQuery(pathname, askedSlug, askedNext, askedInvite),
      signedIn,
    );
    if (target !== null) router.replace(target);
  }, [
    pathname,
    askedSlug,
    askedNext,
    askedInvite,
    signedIn,
    router,
    ended,
    setEnded,
    showMessage,
    l10n,
  ]);
}

/** The application root: the catalogue in force, then the app drawn in it. */
export function TavriNodraApp() {
  const l10n = useAtomValue(appLocalizationsProvider);
  useDocumentLanguage(l10n);
  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <ThemedRoutes />
    </AppLocalizationsContext.Provider>
  );
}

/**
 * The page's language and title follow the catalogue, so the browser and screen readers speak
 * the member's language.
 */
function useDocumentLanguage(l10n: AppLocalizations): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = l10n.localeName;
    document.title = l10n.appTitle;
  }, [l10n]);
}

/** Theme from the brand, the guarded routes and the one message host. */
function ThemedRoutes() {
  const l10n = useAppLocalizations();
  const brand = useBrandTransition(useAtomValue(nodraBrandProvider));
  const theme = useMemo(() => plazaTheme(brand), [brand]);
  const signedIn = useAtomValue(sessionProvider) !== null;

  useBrandingRefreshOnce();
  useRouteGuard(signedIn);

  return (
    <PaperProvider theme={theme} settings={plazaPaperSettings}>
      <Stack
        screenOptions={{
          headerShown: false,
          title: l10n.appTitle,
          contentStyle: { backgroundColor: argbToCss(palette.paper) },
        }}
      >
        {/* The guard keeps blocked screens from drawing while the address moves on. */}
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="index" />
          <Stack.Screen name="profile" />
          <Stack.Screen name="archive" />
          <Stack.Screen name="proposals/new" />
          <Stack.Screen name="proposals/[id]" />
          <Stack.Screen name="admin/index" />
          <Stack.Screen name="admin/waiting" />
          <Stack.Screen name="admin/members" />
          <Stack.Screen name="admin/invites" />
          <Stack.Screen name="admin/proposals/index" />
          <Stack.Screen name="admin/proposals/[id]" />
          <Stack.Screen name="admin/results" />
          <Stack.Screen name="admin/audit" />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="onboarding/index" />
          <Stack.Screen name="onboarding/otp" />
        </Stack.Protected>
      </Stack>
      <PlazaMessageHost />
    </PaperProvider>
  );
}
