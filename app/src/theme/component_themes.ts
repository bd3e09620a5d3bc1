/**
 * Settings of the Plaza components that draw from the theme, as style-ready values. Only the
 * text field reads one: its focused border is the one place the brand enters a component here.
 */

import { radii } from './spacing';
import { argbToCss, type NodraBrand, palette } from './tokens';
import { type FontFaceStyle, fontFaceStyle } from './type_scale';

/** Corner radius that makes a rounded rectangle fully round at its ends. */
export const pillRadius = radii.pill;

export interface LabelStyle extends FontFaceStyle {
  readonly fontSize: number;
  readonly letterSpacing?: number;
  readonly color: string;
}

export interface BorderSetting {
  readonly color: string;
  readonly width: number;
}

export interface PlazaComponentThemes {
  readonly textField: {
    readonly fill: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly radius: number;
    readonly border: BorderSetting;
    readonly focusedBorder: BorderSetting;
    readonly errorBorder: BorderSetting;
    readonly focusedErrorBorder: BorderSetting;
    readonly hint: LabelStyle;
  };
}

export function plazaComponentThemes(brand: NodraBrand): PlazaComponentThemes {
  const css = argbToCss;
  return {
    textField: {
      fill: css(palette.paperLight),
      paddingHorizontal: 16,
      paddingVertical: 14,
      radius: 16,
      border: { color: css(palette.line), width: 1 },
      focusedBorder: { color: css(brand.primary), width: 1.5 },
      errorBorder: { color: css(palette.terracottaDeep), width: 1 },
      focusedErrorBorder: { color: css(palette.terracottaDeep), width: 1.5 },
      hint: { ...fontFaceStyle('hanken500'), fontSize: 14, color: css(palette.inkFaint) },
    },
  };
}
