/**
 * Calls `run` once the page has a frame with time to spare, so work started then gets frames of
 * its own rather than sharing them with a screen still being built; at the latest after
 * `latestMs`. Returns a cancel.
 */
export function whenPageIdle(run: () => void, latestMs: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis;
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: latestMs });
    return () => cancelIdleCallback(handle);
  }
  // Without idle callbacks (older Safari), the next task is the nearest to an idle moment.
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
