/**
 * Installs the web build's service worker (sw.js, written by scripts/build_web.mjs). Call it
 * once the first screen is drawn: it waits for the page to load, for the faces that screen
 * draws and for that screen's first frame to be painted, so neither the registration nor its
 * precaching competes with the first screen.
 * The development server has no sw.js and registers nothing.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    document.fonts.ready
      .then(afterNextPaint)
      .then(() => navigator.serviceWorker.register('/sw.js'))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Resolves in the task after the next frame: that frame is on the screen by then. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}
