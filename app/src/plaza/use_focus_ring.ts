import { useState } from 'react';
import { type NativeSyntheticEvent, Platform, type ViewStyle } from 'react-native';
import { focusRing } from '../theme/focus_ring';
import { argbToCss } from '../theme/tokens';

/** The ring as a style: an outline, which follows the box's corner radius and takes no room. */
export const focusRingStyle: ViewStyle = {
  outlineColor: argbToCss(focusRing.color),
  outlineWidth: focusRing.width,
  outlineOffset: focusRing.offset,
  outlineStyle: 'solid',
};

/**
 * For the focused element itself where the ring is drawn by a box around it: the browser's own
 * ring (1 px, inside the clipped pill) would show beside the Plaza one.
 */
export const noBrowserRing: ViewStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null;

interface FocusTarget {
  readonly matches?: (selector: string) => boolean;
}

/**
 * A browser focuses a button on a click as well; the ring belongs to keyboard focus only, which
 * the browser tells by `:focus-visible`. On Android only the keyboard moves focus to a control.
 */
function isKeyboardFocus(event: NativeSyntheticEvent<unknown>): boolean {
  const target = (event.nativeEvent as { target?: FocusTarget } | undefined)?.target;
  if (target?.matches === undefined) return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * Whether a control has keyboard focus, and the handlers that tell. The ring is drawn by the
 * control's outermost box (`ring`), outside whatever clips the control's content.
 */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    ring: focused ? focusRingStyle : null,
    focusHandlers: {
      onFocus: (event: NativeSyntheticEvent<unknown>) => setFocused(isKeyboardFocus(event)),
      onBlur: () => setFocused(false),
    },
  };
}
