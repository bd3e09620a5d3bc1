/**
 * The measures the layouts draw with, in logical pixels: the space between and around things,
 * corner radii, icon sizes, the sizes of square badges and tiles, pill heights and border
 * widths. The design gives space by its amount ("12 of space", "inner spacing 22"), so the
 * space scale is keyed by that amount: `space[12]`. A measure off the scale is a type error,
 * which keeps a one-off number from slipping into a screen; a measure that belongs to one
 * component alone stays a named constant in that component's file.
 */

export const space = {
  2: 2,
  4: 4,
  6: 6,
  7: 7,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  28: 28,
  32: 32,
  40: 40,
  80: 80,
  120: 120,
} as const;

export type SpaceStep = keyof typeof space;

/** Corner radii; `pill` makes a rounded rectangle fully round at its ends. */
export const radii = {
  4: 4,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  20: 20,
  22: 22,
  30: 30,
  pill: 999,
} as const;

export type RadiusStep = keyof typeof radii;

export const iconSizes = {
  /** Beside a line of small text: the strip rows, the countdown. */
  inline: 15,
  /** Inside a small tile or an icon button. */
  small: 18,
  /** Inside a badge or beside a card's sentence. */
  medium: 20,
  /** A row's trailing chevron. */
  large: 22,
} as const;

export type IconSize = keyof typeof iconSizes;

/** Sides of the square and round badges and tiles. */
export const boxSizes = {
  /** The author's initials beside a proposal. */
  authorBadge: 26,
  /** The author's initials on the detail page. */
  authorBadgeLarge: 28,
  /** The icon tile of an information row. */
  infoTile: 34,
  /** The icon badge of a list row or a form row. */
  rowBadge: 40,
  /** The community's monogram on the welcome page. */
  monogram: 44,
  /** The member's initials on the profile's account card. */
  avatar: 72,
} as const;

export type BoxSize = keyof typeof boxSizes;

export const pillHeights = {
  /** The ballot on the overview's card. */
  compact: 50,
  /** The ballot on the detail page and the sign-in actions. */
  form: 52,
  /** A page's main action: propose, sign out. */
  regular: 54,
  /** The welcome page's single action. */
  hero: 56,
} as const;

export type PillHeight = keyof typeof pillHeights;

export const borderWidths = {
  hairline: 1,
  /** The ring around the member's initials. */
  ring: 2,
} as const;

export type BorderWidth = keyof typeof borderWidths;
