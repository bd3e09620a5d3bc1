import { loadLaterFaces } from './face_loading';
import { sessionNotifierProvider } from './providers/session';
import type { AppStore } from './queries/gateway_call';

export type SignedInCode = typeof import('./screens/signed_in_screens');

let loading: Promise<SignedInCode> | null = null;

/**
 * The signed-in screens and their data layer, loaded once; a failed load is tried again. The
 * faces that only those screens draw start loading with them.
 */
export function loadSignedInCode(): Promise<SignedInCode> {
  if (loading === null) {
    loadLaterFaces();
    loading = import('./screens/signed_in_screens').catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}

/** How long after a signed-out start the signed-in code loads anyway. */
export const signedOutPrefetchMs = 3000;

/**
 * Starts the data layer of `store` when it is needed. For a member signed in at start-up
 * the returned promise waits for it, so the first screen draws from the stored cache;
 * otherwise it starts at sign-in, or a little after the first screen: then it removes what
 * an ended session left on the device, and a sign-in finds its screens loaded. A load that
 * fails leaves the screens to show their own failure.
 */
export function startDataLayerWhenNeeded(store: AppStore): Promise<void> {
  const start = () =>
    loadSignedInCode()
      .then((code) => code.startDataLayer(store))
      .catch(() => undefined);
  const notifier = store.get(sessionNotifierProvider);
  if (notifier.state !== null) return start();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startOnce = () => {
    unsubscribe();
    clearTimeout(timer);
    start();
  };
  const unsubscribe = notifier.subscribe((session) => {
    if (session !== null) startOnce();
  });
  timer = setTimeout(startOnce, signedOutPrefetchMs);
  return Promise.resolve();
}
