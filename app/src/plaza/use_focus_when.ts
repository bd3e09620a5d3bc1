import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { moveFocus } from './move_focus';

/**
 * Moves focus to the returned box when `wanted` turns true, or when the box appears while it is:
 * after a vote, the card that shows it. `onFocused` tells the caller it happened, so that the box
 * appearing again later (a list drawing it anew) leaves focus where it is.
 */
export function useFocusWhen(wanted: boolean, onFocused?: () => void) {
  const target = useRef<View>(null);
  const tell = useRef(onFocused);
  tell.current = onFocused;
  useEffect(() => {
    if (!wanted || target.current === null) return;
    moveFocus(target.current);
    tell.current?.();
  }, [wanted]);
  return target;
}
