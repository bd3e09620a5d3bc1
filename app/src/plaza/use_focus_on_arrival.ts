import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Moves keyboard focus to a page's title when the page appears, so a keyboard or screen-reader
 * user starts on the new page rather than on the button that led there (which the previous
 * page, kept in the stack, still holds). A field that took focus itself keeps it. Before the
 * page's first paint: focus makes the browser work out the page's styles, which that paint needs
 * anyway, where a later move would make it work them out again in a frame of its own.
 */
export function useFocusOnArrival() {
  const target = useRef<View>(null);
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
    (target.current as unknown as HTMLElement | null)?.focus?.();
  }, []);
  return target;
}
