import type { View } from 'react-native';

/**
 * Puts keyboard focus on `target` (a box focusable from code, `tabIndex` -1): the next Tab goes
 * on from there, and a screen reader reads it.
 */
export function moveFocus(target: View): void {
  (target as unknown as HTMLElement).focus?.();
}
