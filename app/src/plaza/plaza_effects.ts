import type { BoxShadowValue } from 'react-native';
import { type Argb, argbToCss, palette, withAlpha } from '../theme/tokens';
import type { SurfaceShadow } from './decor/paper_surface';

/** A box shadow with its colour kept as ARGB until a style is built. */
export type PlazaShadow = SurfaceShadow;

export const softShadow: readonly PlazaShadow[] = [
  { color: 0x66663a20, offsetX: 0, offsetY: 10, blurRadius: 26, spreadDistance: -16 },
];

export const raisedShadow: readonly PlazaShadow[] = [
  { color: 0x73663a20, offsetX: 0, offsetY: 18, blurRadius: 40, spreadDistance: -22 },
  { color: 0x40663a20, offsetX: 0, offsetY: 4, blurRadius: 12, spreadDistance: -6 },
];

/** The glow under a primary pill, in the brand primary or, for the terracotta look, its deep tone. */
/** The glow in a brand colour beneath a feature card filled with the brand's gradient. */
export function brandGlowShadow(color: Argb): readonly PlazaShadow[] {
  return [
    {
      color: withAlpha(color, 0.55),
      offsetX: 0,
      offsetY: 18,
      blurRadius: 34,
      spreadDistance: -22,
    },
  ];
}

export function pillShadow(color: Argb, opacity: number): readonly PlazaShadow[] {
  return [
    {
      color: withAlpha(color, opacity),
      offsetX: 0,
      offsetY: 12,
      blurRadius: 22,
      spreadDistance: -10,
    },
  ];
}

export const warmRippleColor = argbToCss(withAlpha(palette.lineWarm, 0.45));

export function toBoxShadow(shadows: readonly PlazaShadow[]): BoxShadowValue[] {
  return shadows.map((shadow) => ({
    offsetX: shadow.offsetX,
    offsetY: shadow.offsetY,
    blurRadius: shadow.blurRadius,
    spreadDistance: shadow.spreadDistance,
    color: argbToCss(shadow.color),
  }));
}
