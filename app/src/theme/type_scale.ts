/**
 * The Plaza type scale: which face, letter spacing and colour each of the fifteen Material
 * Design 3 text roles uses. Sizes and line heights stay those of the Material scale.
 */

import type { PaletteName } from './tokens';

/**
 * The font faces the app registers, by the names the font loader gives them. Each weight is a
 * family of its own, so styles carry the weight in the family name and leave `fontWeight` at
 * normal: a bold weight on top of an already bold face would be synthesised a second time.
 */
export const fontFaces = {
  fraunces600: 'Fraunces_600SemiBold',
  hanken500: 'HankenGrotesk_500Medium',
  hanken600: 'HankenGrotesk_600SemiBold',
  hanken700: 'HankenGrotesk_700Bold',
  hanken800: 'HankenGrotesk_800ExtraBold',
  // Two faces beyond the type scale, for the welcome page only: its monogram letter and the
  // italic second line of its headline.
  fraunces600Italic: 'Fraunces_600SemiBold_Italic',
  fraunces900: 'Fraunces_900Black',
} as const;

export type FontFace = keyof typeof fontFaces;

export interface FontFaceStyle {
  readonly fontFamily: (typeof fontFaces)[FontFace];
  readonly fontWeight: 'normal';
}

export function fontFaceStyle(face: FontFace): FontFaceStyle {
  return { fontFamily: fontFaces[face], fontWeight: 'normal' };
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextRoleStyle {
  readonly face: FontFace;
  /** Absent: the Material scale's own letter spacing. */
  readonly letterSpacing?: number;
  readonly color: PaletteName;
}

export const typeScale: Readonly<Record<TextRole, TextRoleStyle>> = {
  displayLarge: { face: 'fraunces600', letterSpacing: -0.5, color: 'ink' },
  displayMedium: { face: 'fraunces600', letterSpacing: -0.4, color: 'ink' },
  displaySmall: { face: 'fraunces600', letterSpacing: -0.3, color: 'ink' },
  headlineLarge: { face: 'fraunces600', letterSpacing: -0.3, color: 'ink' },
  headlineMedium: { face: 'fraunces600', letterSpacing: -0.2, color: 'ink' },
  headlineSmall: { face: 'fraunces600', letterSpacing: -0.1, color: 'ink' },
  titleLarge: { face: 'fraunces600', color: 'ink' },
  titleMedium: { face: 'fraunces600', color: 'ink' },
  titleSmall: { face: 'hanken700', color: 'ink' },
  bodyLarge: { face: 'hanken500', color: 'ink' },
  bodyMedium: { face: 'hanken500', color: 'inkMuted' },
  bodySmall: { face: 'hanken500', color: 'inkMuted' },
  labelLarge: { face: 'hanken700', letterSpacing: 0.2, color: 'ink' },
  labelMedium: { face: 'hanken700', letterSpacing: 0.3, color: 'inkMuted' },
  labelSmall: { face: 'hanken800', letterSpacing: 0.6, color: 'inkMuted' },
};

export const textRoles = Object.keys(typeScale) as readonly TextRole[];
