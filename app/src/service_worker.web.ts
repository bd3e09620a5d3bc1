/**
 * Installs the web build's service worker (sw.js, written by scripts/build_web.mjs),
 * once the page has loaded, so its precaching never competes with the first screen.
 * The development server has no sw.js and registers nothing.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
