import type { ReactNode } from 'react';
import { type AccessibilityRole, StyleSheet, Text } from 'react-native';
import { usePlazaTheme } from '../theme/plaza_theme';
import { type Argb, argbToCss, type PaletteName, palette } from '../theme/tokens';
import { type FontFace, fontFaceStyle, type TextRole } from '../theme/type_scale';

/** The weights HankenGrotesk ships in; Fraunces comes in 600 only and takes no override. */
export type HankenWeight = 500 | 600 | 700 | 800;

const hankenFaces: Readonly<Record<HankenWeight, FontFace>> = {
  500: 'hanken500',
  600: 'hanken600',
  700: 'hanken700',
  800: 'hanken800',
};

export interface PlazaTextProps {
  readonly variant: TextRole;
  /** A palette name or an ARGB colour (white on pills, a brand colour); the role's colour when absent. */
  readonly color?: PaletteName | Argb;
  readonly size?: number;
  /** Line height as a multiple of the font size; the role's own height when absent. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly weight?: HankenWeight;
  /**
   * A face other than the role's, for the few texts the scale does not cover (the welcome
   * page's italic headline line and its Fraunces 900 monogram letter). Wins over `weight`.
   */
  readonly face?: FontFace;
  /** The platform's monospace family (member codes); wins over `face` and `weight`. */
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
  readonly testID?: string;
  readonly children: ReactNode;
}

export function resolveColor(color: PaletteName | Argb): string {
  return argbToCss(typeof color === 'number' ? color : palette[color]);
}

/** Text in one of the fifteen Plaza roles, with the few overrides the components need. */
export function PlazaText({
  variant,
  color,
  size,
  lineHeight,
  letterSpacing,
  weight,
  face,
  monospace = false,
  selectable,
  align,
  numberOfLines,
  underline = false,
  fill = false,
  maxFontSizeMultiplier,
  accessibilityRole,
  testID,
  children,
}: PlazaTextProps) {
  const base = usePlazaTheme().plaza.text[variant];
  const fontSize = size ?? base.fontSize;
  return (
    <Text
      testID={testID}
      accessibilityRole={accessibilityRole}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      selectable={selectable}
      style={[
        base,
        {
          fontSize,
          lineHeight: lineHeight === undefined ? base.lineHeight : fontSize * lineHeight,
        },
        letterSpacing === undefined ? null : { letterSpacing },
        weight === undefined ? null : fontFaceStyle(hankenFaces[weight]),
        face === undefined ? null : fontFaceStyle(face),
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
