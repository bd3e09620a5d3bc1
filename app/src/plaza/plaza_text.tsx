/**
 * `PlazaText`: every text a screen or component draws, in a role of the type scale or one of its
 * named styles. Sizes, weights and spacing live in the style's name, never at the call.
 */

import type { ReactNode } from 'react';
import { type AccessibilityRole, StyleSheet, Text, type TextProps } from 'react-native';
import { usePlazaTheme } from '../theme/plaza_theme';
import { type Argb, argbToCss, type PaletteName, palette } from '../theme/tokens';
import type { TextStyleName } from '../theme/type_scale';

export interface PlazaTextProps {
  /** A role of the type scale or one of its named styles. */
  readonly variant: TextStyleName;
  /**
   * Shrinks the style's size, line height and letter spacing by this factor (at most 1), or to
   * the container's width (`FluidScale`), for a headline fitted to its width (`PlazaFitText`).
   */
  readonly scale?: TextScale;
  /** A palette name or an ARGB colour (white on pills, a brand colour); the style's colour when absent. */
  readonly color?: PaletteName | Argb;
  /** The platform's monospace family (member codes). */
  readonly monospace?: boolean;
  /** The member can select and copy the text. */
  readonly selectable?: boolean;
  readonly align?: 'left' | 'center' | 'right';
  readonly numberOfLines?: number;
  readonly underline?: boolean;
  /** Takes the remaining width of a row (and shrinks to let its neighbours fit). */
  readonly fill?: boolean;
  /** Caps system font scaling where the surrounding box has a fixed size. */
  readonly maxFontSizeMultiplier?: number;
  readonly accessibilityRole?: AccessibilityRole;
  /**
   * A heading of this level: 1 for the page's title, 2 for a section's, 3 for a card's. Screen
   * readers on the web hear the level; Android knows headings without levels.
   */
  readonly heading?: HeadingLevel;
  readonly testID?: string;
  readonly children: ReactNode;
}

export type HeadingLevel = 1 | 2 | 3;

/**
 * A scale the browser works out in its layout: the one at which a word `widest` pixels wide at
 * the design size fills the width of the nearest size container less `inset`, between `floor`
 * and 1.
 */
export interface FluidScale {
  readonly widest: number;
  readonly floor: number;
  readonly inset?: number;
}

export type TextScale = number | FluidScale;

const ratio = (part: number, whole: number) => Number((part / whole).toFixed(4));

type ScaledStyle = { fontSize: number; lineHeight: number; letterSpacing: number };

/** The style's size, line height and letter spacing at `scale`; none when it is 1. */
export function scaledTextStyle(base: ScaledStyle, scale: TextScale) {
  if (typeof scale === 'number') {
    if (scale === 1) return null;
    return {
      fontSize: base.fontSize * scale,
      lineHeight: base.lineHeight * scale,
      letterSpacing: base.letterSpacing * scale,
    };
  }
  const { widest, floor, inset = 0 } = scale;
  const room = inset === 0 ? '100cqw' : `(100cqw - ${inset}px)`;
  // Line height and letter spacing follow the size as the browser resolves it; the style
  // types know only numbers, which the web renderer would read as pixels.
  return {
    fontSize: `clamp(${base.fontSize * floor}px, calc(${room} * ${base.fontSize / widest}), ${base.fontSize}px)`,
    lineHeight: `${ratio(base.lineHeight, base.fontSize)}`,
    letterSpacing: `${ratio(base.letterSpacing, base.fontSize)}em`,
  } as unknown as Partial<ScaledStyle>;
}

// `aria-level` is the web's: React Native's types lack it, and Android leaves it unread.
function headingProps(level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}

export function resolveColor(color: PaletteName | Argb): string {
  return argbToCss(typeof color === 'number' ? color : palette[color]);
}

export function PlazaText({
  variant,
  scale = 1,
  color,
  monospace = false,
  selectable,
  align,
  numberOfLines,
  underline = false,
  fill = false,
  maxFontSizeMultiplier,
  accessibilityRole,
  heading,
  testID,
  children,
}: PlazaTextProps) {
  const base = usePlazaTheme().plaza.text[variant];
  return (
    <Text
      testID={testID}
      accessibilityRole={accessibilityRole}
      {...(heading === undefined ? null : headingProps(heading))}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      selectable={selectable}
      style={[
        base,
        scaledTextStyle(base, scale),
        monospace ? styles.monospace : null,
        color === undefined ? null : { color: resolveColor(color) },
        align === undefined ? null : { textAlign: align },
        underline ? { textDecorationLine: 'underline' } : null,
        fill ? { flex: 1, flexShrink: 1 } : null,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ monospace: { fontFamily: 'monospace' } });
