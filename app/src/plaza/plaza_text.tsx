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
   * Shrinks the style's size, line height and letter spacing by this factor (at most 1), for a
   * headline fitted to its width (`PlazaFitText`).
   */
  readonly scale?: number;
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
        scale === 1
          ? null
          : {
              fontSize: base.fontSize * scale,
              lineHeight: base.lineHeight * scale,
              letterSpacing: base.letterSpacing * scale,
            },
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
