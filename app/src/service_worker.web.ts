/**
 * Installs the web build's service worker (sw.js, written by scripts/build_web.mjs). Call it
 * once the first screen is drawn: it waits for the page to load and for the faces that
 * screen draws, so its precaching never competes with the first screen.
 * The development server has no sw.js and registers nothing.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    document.fonts.ready
      .then(() => navigator.serviceWorker.register('/sw.js'))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
