/**
 * `PlazaGradientBadge`: a small square or circle filled with a top-left to bottom-right
 * gradient, holding a white icon or initials (the pictures of rows and author lines).
 */

import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { type Argb, argbToCss, palette } from '../theme/tokens';
import { PlazaLinearGradient } from './plaza_linear_gradient';

export const forestGradient: readonly [Argb, Argb] = [palette.forest, 0xff3f8a66];
export const goldGradient: readonly [Argb, Argb] = [0xffc9962e, 0xffe0b04a];

export interface PlazaGradientBadgeProps {
  readonly colors: readonly [Argb, Argb];
  readonly size: number;
  readonly radius: number;
  readonly children?: ReactNode;
}

export function PlazaGradientBadge({ colors, size, radius, children }: PlazaGradientBadgeProps) {
  return (
    <PlazaLinearGradient
      square
      colors={[argbToCss(colors[0]), argbToCss(colors[1])]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.badge, { width: size, height: size, borderRadius: radius }]}
    >
      {children}
    </PlazaLinearGradient>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
