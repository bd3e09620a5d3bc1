import { onlineManager } from '@tanstack/react-query';

/**
 * In the browser Query already listens to `visibilitychange` for focus and to the
 * `online`/`offline` events for the network. Those events only tell of a change, so a page
 * opened without a network starts offline from what the browser knows now.
 */
export function connectQueryToPlatform(): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    onlineManager.setOnline(false);
  }
}
