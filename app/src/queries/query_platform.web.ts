/**
 * In the browser Query already listens to `visibilitychange` for focus and to the
 * `online`/`offline` events for the network; nothing to add.
 */
export function connectQueryToPlatform(): void {}
