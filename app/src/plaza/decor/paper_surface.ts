import type { BoxShadowValue, ViewStyle } from 'react-native';
import { type Argb, argbToCss, palette } from '../../theme/tokens';

/** A soft shadow with its colour kept as ARGB until the style is built. */
export interface SurfaceShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadDistance: number;
}

/** The hairline around every paper card, on each side. */
export const cardBorderWidth = 1;

/** The paper look of a standard card: fill, a hairline border, rounded corners and shadows. */
export interface PaperSurface {
  readonly color: Argb;
  readonly border: { readonly color: Argb; readonly width: number };
  readonly radius: number;
  readonly shadows: readonly SurfaceShadow[];
}

export function paperSurface(
  color: Argb = palette.paperLight,
  shadows: readonly SurfaceShadow[] = [],
  radius = 22,
): PaperSurface {
  return { color, border: { color: palette.line, width: cardBorderWidth }, radius, shadows };
}

export function paperSurfaceStyle(surface: PaperSurface): ViewStyle {
  const boxShadow: BoxShadowValue[] = surface.shadows.map((shadow) => ({
    offsetX: shadow.offsetX,
    offsetY: shadow.offsetY,
    blurRadius: shadow.blurRadius,
    spreadDistance: shadow.spreadDistance,
    color: argbToCss(shadow.color),
  }));
  return {
    backgroundColor: argbToCss(surface.color),
    borderColor: argbToCss(surface.border.color),
    borderWidth: surface.border.width,
    borderRadius: surface.radius,
    ...(boxShadow.length > 0 ? { boxShadow } : {}),
  };
}
