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

/**
 * A named style: one kind of text the design draws, as a role of the scale with the size, line
 * height, letter spacing or face the design gives that kind. What is not given stays the role's.
 */
export interface NamedTextStyle {
  readonly role: TextRole;
  readonly size?: number;
  /** Line height as a multiple of the size. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly face?: FontFace;
}

export const namedTextStyles = {
  // Pills and text buttons.
  pillLabel: { role: 'labelLarge', size: 15, face: 'hanken800' },
  ghostPillLabel: { role: 'labelLarge', size: 15, face: 'hanken700' },
  textButton: { role: 'labelLarge', size: 13, face: 'hanken700' },
  textButtonBold: { role: 'labelLarge', size: 13, face: 'hanken800' },
  textButtonProminent: { role: 'labelLarge', size: 13.5, face: 'hanken800' },
  link: { role: 'labelMedium' },
  // Page and section headings.
  kicker: { role: 'labelSmall', size: 11, letterSpacing: 1.6, face: 'hanken800' },
  overviewKicker: { role: 'labelSmall', size: 11.5, letterSpacing: 1.6, face: 'hanken800' },
  pageTitle: { role: 'displaySmall', size: 30, lineHeight: 1.05, letterSpacing: -0.4 },
  overviewTitle: { role: 'displaySmall', size: 34, lineHeight: 1.05, letterSpacing: -0.5 },
  pageSubtitle: { role: 'bodyMedium', size: 13, face: 'hanken600' },
  overviewSubtitle: { role: 'bodyMedium', size: 13.5, face: 'hanken600' },
  sectionTitle: { role: 'titleLarge', size: 21, letterSpacing: -0.2 },
  fieldLabel: { role: 'labelSmall', size: 11, letterSpacing: 1.0, face: 'hanken800' },
  // The welcome page.
  monogram: { role: 'titleLarge', size: 24, face: 'fraunces900' },
  wordmark: { role: 'labelSmall', size: 12, letterSpacing: 1.8, face: 'hanken800' },
  welcomeHeadline: { role: 'displayLarge', size: 44, lineHeight: 1.05, letterSpacing: -0.6 },
  welcomeHeadlineItalic: {
    role: 'displayLarge',
    size: 44,
    lineHeight: 1.05,
    letterSpacing: -0.6,
    face: 'fraunces600Italic',
  },
  welcomeBody: { role: 'bodyMedium', size: 15, lineHeight: 1.55, face: 'hanken500' },
  // Cards, rows and proposals.
  rowTitle: { role: 'titleMedium', size: 16, lineHeight: 1.15 },
  rowSubtitle: { role: 'bodyMedium', size: 12, face: 'hanken600' },
  cardKicker: { role: 'labelSmall', size: 11, letterSpacing: 1.4, face: 'hanken800' },
  cardTitle: { role: 'headlineSmall', size: 24, lineHeight: 1.15 },
  proposalTitle: { role: 'headlineLarge', size: 28, lineHeight: 1.12 },
  description: { role: 'bodyMedium', size: 14, lineHeight: 1.45 },
  proposalText: { role: 'bodyLarge', size: 15, lineHeight: 1.5 },
  authorLine: { role: 'bodySmall', size: 12.5, face: 'hanken600' },
  detailAuthorLine: { role: 'bodySmall', size: 13, face: 'hanken600' },
  badgeInitials: { role: 'labelSmall', size: 10, face: 'hanken800' },
  avatarInitials: { role: 'headlineMedium', size: 26, face: 'hanken800' },
  resultSentence: { role: 'bodyMedium', size: 14, lineHeight: 1.45, face: 'hanken600' },
  resultSentenceReached: { role: 'bodyMedium', size: 14, lineHeight: 1.45, face: 'hanken800' },
  yourVote: { role: 'bodyMedium', size: 14.5, face: 'hanken600' },
  yourVoteOption: { role: 'bodyMedium', size: 14.5, face: 'hanken800' },
  timeLeft: { role: 'labelMedium', size: 12.5, face: 'hanken800' },
  statusChip: { role: 'labelMedium', size: 12.5, face: 'hanken800' },
  stripLine: { role: 'bodySmall', size: 12.5 },
  stripFigures: { role: 'bodySmall', size: 12.5, face: 'hanken800' },
  stripShare: { role: 'bodySmall', size: 12, face: 'hanken600' },
  // Notes, messages and state views.
  note: { role: 'bodyMedium', size: 13.5, face: 'hanken600' },
  answerNote: { role: 'bodyMedium', size: 14.5, face: 'hanken600' },
  closingDate: { role: 'titleSmall', size: 15, face: 'hanken800' },
  caption: { role: 'bodySmall', size: 12.5, face: 'hanken600' },
  footnote: { role: 'bodySmall', size: 12 },
  finePrint: { role: 'bodySmall', size: 12.5, lineHeight: 1.5, face: 'hanken500' },
  fieldError: { role: 'bodySmall', size: 12.5, face: 'hanken700' },
  fieldPrefix: { role: 'bodyLarge', face: 'hanken700' },
  counter: { role: 'bodySmall', size: 12, face: 'hanken700' },
  memberId: { role: 'bodySmall', size: 12.5 },
  message: { role: 'bodyMedium', size: 14, face: 'hanken600' },
  detailLabel: { role: 'bodyMedium', size: 14, face: 'hanken600' },
  detailValue: { role: 'bodyMedium', size: 14, face: 'hanken800' },
  stateTitle: { role: 'titleLarge', size: 22, lineHeight: 1.15, letterSpacing: -0.2 },
  stateMessage: { role: 'bodyMedium', size: 13.5, lineHeight: 1.45 },
} as const satisfies Readonly<Record<string, NamedTextStyle>>;

export type NamedTextStyleName = keyof typeof namedTextStyles;

/** What `PlazaText` draws in: a role of the scale or one of its named styles. */
export type TextStyleName = TextRole | NamedTextStyleName;

export const namedTextStyleNames = Object.keys(namedTextStyles) as readonly NamedTextStyleName[];
