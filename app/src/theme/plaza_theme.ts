/**
 * The app's one light theme, built from the community brand on top of react-native-paper's
 * Material Design 3 theme.
 */

import { configureFonts, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';
import { type PlazaComponentThemes, plazaComponentThemes } from './component_themes';
import { type Argb, argbToCss, NodraBrand, palette, scrim, white, withAlpha } from './tokens';
import {
  type FontFaceStyle,
  fontFaceStyle,
  type NamedTextStyle,
  namedTextStyleNames,
  namedTextStyles,
  type TextRole,
  type TextStyleName,
  textRoles,
  typeScale,
} from './type_scale';

/** Every Material Design 3 colour role of the Plaza scheme, as ARGB. */
export interface PlazaColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly primaryContainer: Argb;
  /**
   * Holds the brand's ink, so it changes with the community although the container behind it is
   * always sand.
   */
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  /**
   * Also supplies paper's `surfaceVariant`, for which this scheme has no role of its own.
   */
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  /**
   * Carries its own transparency: alpha 0xcc is 204 / 255, so the colour string ends in 0.8. It
   * fills both `scrim` and `backdrop` in paper's colours.
   */
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly inverseOnSurface: Argb;
  /**
   * The same value as `primary`, not a lighter variant made for dark surfaces.
   */
  readonly inversePrimary: Argb;
  /**
   * Stays in this scheme: plazaTheme does not pass it to paper's colours, and raised surfaces are
   * painted without it.
   */
  readonly surfaceTint: Argb;
}

/**
 * Maps the brand and the fixed palette onto the roles. Four roles follow the brand: `primary`,
 * `secondary`, `onPrimaryContainer` and `inversePrimary`. The others must stay independent of it,
 * which the theme's tests check for a sample of them.
 */
export function plazaColorScheme(brand: NodraBrand): PlazaColorScheme {
  return {
    primary: brand.primary,
    onPrimary: white,
    secondary: brand.secondary,
    onSecondary: white,
    tertiary: palette.forest,
    onTertiary: white,
    error: palette.terracottaDeep,
    onError: white,
    primaryContainer: palette.sand,
    onPrimaryContainer: brand.inkOnBrand,
    secondaryContainer: palette.lineWarm,
    onSecondaryContainer: palette.terracottaDeep,
    tertiaryContainer: palette.forestTint,
    onTertiaryContainer: palette.forest,
    errorContainer: palette.terracottaTint,
    onErrorContainer: palette.terracottaDeep,
    surface: palette.paper,
    onSurface: palette.ink,
    surfaceDim: palette.sand,
    surfaceBright: palette.paperLight,
    surfaceContainerLowest: palette.paperLight,
    surfaceContainerLow: palette.paperLight,
    surfaceContainer: palette.paper,
    surfaceContainerHigh: palette.sand,
    surfaceContainerHighest: palette.lineWarm,
    onSurfaceVariant: palette.inkMuted,
    outline: palette.line,
    outlineVariant: palette.sand,
    shadow: palette.umber,
    scrim,
    inverseSurface: palette.ink,
    inverseOnSurface: palette.paper,
    inversePrimary: brand.primary,
    surfaceTint: palette.terracotta,
  };
}

/** A text role as a complete style: the Material size and height with the Plaza face and colour. */
export interface PlazaTextStyle extends FontFaceStyle {
  readonly fontSize: number;
  /**
   * An absolute height, unlike the `lineHeight` of a NamedTextStyle, which is a multiple of the
   * font size.
   */
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

export interface PlazaExtras {
  /**
   * The whole brand object, so a component can reach its gradients as well as its colours.
   */
  readonly brand: NodraBrand;
  /**
   * Kept as integers so that a caller can still change a colour, for example with withAlpha,
   * before turning it into a string.
   */
  readonly scheme: PlazaColorScheme;
  /** Text roles and named styles with their colours; paper's own `fonts` carry no colour. */
  readonly text: Readonly<Record<TextStyleName, PlazaTextStyle>>;
  readonly components: PlazaComponentThemes;
  /**
   * The same paper colour as `colors.background`; both are set from the palette in plazaTheme, so
   * a change to one needs the other.
   */
  readonly pageBackground: string;
}

/**
 * The extras sit under a single key beside paper's own, so paper's components read the theme as
 * usual, and usePlazaTheme can recognise a Plaza theme by that key.
 */
export type PlazaTheme = MD3Theme & { readonly plaza: PlazaExtras };

/**
 * Gives configureFonts just the face and, where set, the spacing of each role. It merges these
 * over Material's scale, which is how font sizes and line heights stay Material's.
 */
function paperFonts(): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    textRoles.map((role) => {
      const { face, letterSpacing } = typeScale[role];
      // The spacing key is left out when the scale gives none. A key present with the value
      // undefined would overwrite Material's spacing in the merge.
      return [
        role,
        { ...fontFaceStyle(face), ...(letterSpacing === undefined ? {} : { letterSpacing }) },
      ];
    }),
  );
  return configureFonts({ config });
}

/** A named style over its role: what the name gives replaces the role's value. */
function namedStyle(role: PlazaTextStyle, style: NamedTextStyle): PlazaTextStyle {
  // Settled first because the line height below may be a multiple of it: size 30 with a multiple
  // of 1.05 gives 31.5. A style that names a multiple but no size uses the role's size.
  const fontSize = style.size ?? role.fontSize;
  // Order matters: the role is spread first so that later entries replace it. Nothing here sets a
  // colour, so a named style keeps its role's colour.
  return {
    ...role,
    ...(style.face === undefined ? {} : fontFaceStyle(style.face)),
    fontSize,
    lineHeight: style.lineHeight === undefined ? role.lineHeight : fontSize * style.lineHeight,
    letterSpacing: style.letterSpacing ?? role.letterSpacing,
  };
}

/** Builds the complete light theme for a brand; equal brands give equal themes. */
export function plazaTheme(brand: NodraBrand): PlazaTheme {
  // Paper's role colours below are converted from this scheme, so the integer and string forms of
  // a role cannot differ.
  const scheme = plazaColorScheme(brand);
  const css = argbToCss;
  // Read twice: paper receives it as it is, and the text styles below take their merged sizes,
  // heights and spacing from it.
  const fonts = paperFonts();
  // Adds what paper's fonts lack, a colour, by using the type scale's colour name as a palette
  // key. `fontWeight` is normal because the family name already selects the weight.
  const text = Object.fromEntries(
    textRoles.map((role) => [
      role,
      {
        fontFamily: fonts[role].fontFamily,
        fontWeight: 'normal',
        fontSize: fonts[role].fontSize,
        lineHeight: fonts[role].lineHeight,
        letterSpacing: fonts[role].letterSpacing,
        color: css(palette[typeScale[role].color]),
      },
    ]),
  ) as Record<TextRole, PlazaTextStyle>;
  // Must follow `text`, since each named style starts from the finished style of its role.
  // Object.fromEntries loses the exact keys, so the cast restores them and relies on the name list
  // being complete.
  const named = Object.fromEntries(
    namedTextStyleNames.map((name) => [
      name,
      namedStyle(text[namedTextStyles[name].role], namedTextStyles[name]),
    ]),
  ) as Record<Exclude<TextStyleName, TextRole>, PlazaTextStyle>;
  // Raised surfaces are plain paperLight: Plaza paints no surface tint at any elevation.
  const raised = css(palette.paperLight);
  // Paper's light theme is spread first, here and again in `colors`, so settings that Plaza does
  // not name keep paper's values. Moving either spread to the end would undo the Plaza values.
  return {
    ...MD3LightTheme,
    dark: false,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: css(scheme.primary),
      onPrimary: css(scheme.onPrimary),
      primaryContainer: css(scheme.primaryContainer),
      onPrimaryContainer: css(scheme.onPrimaryContainer),
      secondary: css(scheme.secondary),
      onSecondary: css(scheme.onSecondary),
      secondaryContainer: css(scheme.secondaryContainer),
      onSecondaryContainer: css(scheme.onSecondaryContainer),
      tertiary: css(scheme.tertiary),
      onTertiary: css(scheme.onTertiary),
      tertiaryContainer: css(scheme.tertiaryContainer),
      onTertiaryContainer: css(scheme.onTertiaryContainer),
      error: css(scheme.error),
      onError: css(scheme.onError),
      errorContainer: css(scheme.errorContainer),
      onErrorContainer: css(scheme.onErrorContainer),
      surface: css(scheme.surface),
      onSurface: css(scheme.onSurface),
      surfaceVariant: css(scheme.surfaceContainerHighest),
      onSurfaceVariant: css(scheme.onSurfaceVariant),
      surfaceDisabled: css(withAlpha(palette.ink, 0.12)),
      onSurfaceDisabled: css(withAlpha(palette.ink, 0.38)),
      background: css(palette.paper),
      onBackground: css(palette.ink),
      outline: css(scheme.outline),
      outlineVariant: css(scheme.outlineVariant),
      inverseSurface: css(scheme.inverseSurface),
      inverseOnSurface: css(scheme.inverseOnSurface),
      inversePrimary: css(scheme.inversePrimary),
      shadow: css(scheme.shadow),
      scrim: css(scheme.scrim),
      backdrop: css(scheme.scrim),
      elevation: {
        level0: 'transparent',
        level1: raised,
        level2: raised,
        level3: raised,
        level4: raised,
        level5: raised,
      },
    },
    plaza: {
      brand,
      scheme,
      text: { ...text, ...named },
      components: plazaComponentThemes(brand),
      pageBackground: css(palette.paper),
    },
  };
}

/**
 * Fallback theme shared by all callers, built on first need. Reusing one object keeps its identity
 * stable between renders, so memoised work that depends on the theme is not repeated.
 */
let defaultTheme: PlazaTheme | undefined;

/**
 * The theme of the current screen, with the Plaza extras typed. Outside a provider with a Plaza
 * theme (a component rendered on its own) it is the theme of the default brand.
 */
export function usePlazaTheme(): PlazaTheme {
  // Typed as partial because paper supplies its own default theme when there is no provider, and
  // that one has no `plaza` key. The hook runs before any return, as React's hook rules require.
  const theme = useTheme<Partial<PlazaTheme>>();
  if (theme.plaza !== undefined) return theme as PlazaTheme;
  defaultTheme ??= plazaTheme(NodraBrand.defaultBrand);
  return defaultTheme;
}
