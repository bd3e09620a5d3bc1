import type { ReactElement } from 'react';

/**
 * What a tooltip hands to the touchable it wraps: long press and release on a phone, hover
 * on the web. They must reach the touchable itself, which holds the touch, not a wrapper.
 */
export interface TooltipHandlers {
  readonly onLongPress?: () => void;
  readonly onPressOut?: () => void;
  readonly delayLongPress?: number;
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
}

/**
 * Whether the button has an action of its own. A tooltip hands the touchable an `onPress` of
 * its own (one that skips the tap ending a long press), so `onPress` alone cannot tell.
 */
export interface SurfaceState {
  readonly enabled: boolean;
}

export interface PlazaTooltipProps {
  readonly title: string;
  /** One touchable that spreads the `TooltipHandlers` it is given onto itself. */
  readonly children: ReactElement<TooltipHandlers>;
}
