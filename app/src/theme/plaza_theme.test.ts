/*
 * Checks the complete theme that plazaTheme builds: its ARGB scheme, the colour strings and fonts
 * handed to react-native-paper, the text styles and the text-field settings. Two brands run
 * through the tests, the default one and a violet one, so that a value can be shown either to
 * follow the brand or to stay fixed. Expected values come from the palette, from Material's own
 * theme, or from literals where a brand or design value must not drift. The default theme is built
 * once when the module loads and shared, so tests must read it without changing it.
 */
import { MD3LightTheme } from 'react-native-paper';
import { plazaTheme } from './plaza_theme';
import { argbToCss, NodraBrand, palette } from './tokens';
import type { TextRole } from './type_scale';

const css = argbToCss;
const defaultTheme = plazaTheme(NodraBrand.defaultBrand);
/**
 * Built through fromHex, so its ink is derived from the primary (0xff380c83), while the default
 * brand carries a fixed ink.
 */
const violet = NodraBrand.fromHex('#7C3AED', '#00D4AA');

describe('plazaTheme colour scheme', () => {
  test('the default brand colours the brand roles', () => {
    const { scheme, components } = defaultTheme.plaza;
    expect(scheme.primary).toBe(0xff0fb5a8);
    expect(scheme.secondary).toBe(0xffff6b5c);
    // This is the default brand's fixed ink. Deriving it from the same primary would give
    // 0xff0b847a, so the literal also guards against a switch to fromHex.
    expect(scheme.onPrimaryContainer).toBe(0xff07564f);
    expect(scheme.inversePrimary).toBe(0xff0fb5a8);
    // The scheme holds integers while paper's colours hold strings, so the same colour is checked
    // in both forms.
    expect(defaultTheme.colors.primary).toBe(css(0xff0fb5a8));
    expect(components.textField.focusedBorder).toEqual({ color: css(0xff0fb5a8), width: 1.5 });
  });

  test.each([
    ['surface', palette.paper],
    ['surfaceContainerLowest', palette.paperLight],
    ['surfaceContainerHigh', palette.sand],
    ['surfaceContainerHighest', palette.lineWarm],
    ['onSurface', palette.ink],
    ['onSurfaceVariant', palette.inkMuted],
    ['outline', palette.line],
    ['outlineVariant', palette.sand],
    ['error', palette.terracottaDeep],
    ['tertiary', palette.forest],
    ['surfaceTint', palette.terracotta],
    ['scrim', 0xcc1a120c],
  ] as const)('%s is fixed by the palette whatever the brand', (role, argb) => {
    // Both brands must give the same value; checking one alone would not reveal a role that had
    // started to follow the brand.
    expect(defaultTheme.plaza.scheme[role]).toBe(argb);
    expect(plazaTheme(violet).plaza.scheme[role]).toBe(argb);
  });

  test('paper roles read as colour strings of the same scheme', () => {
    const theme = plazaTheme(violet);
    // The violet brand is used because its ink differs from the default one, so a theme that
    // ignored its argument would fail here.
    expect(theme.colors.onPrimaryContainer).toBe(css(violet.inkOnBrand));
    expect(theme.colors.inverseOnSurface).toBe(css(palette.paper));
    expect(theme.colors.background).toBe(css(palette.paper));
    // Levels 1 to 5 share one string in plazaTheme, so level 3 stands in for the raised levels.
    expect(theme.colors.elevation.level3).toBe(css(palette.paperLight));
  });
});

describe('plazaTheme type scale', () => {
  // Rows with a number expect the type scale's own spacing. Rows that read MD3LightTheme expect
  // Material's spacing to survive, which fails if an undefined spacing is merged over it.
  test.each<[TextRole, string, string, number]>([
    ['displayLarge', 'Fraunces_600SemiBold', css(palette.ink), -0.5],
    ['headlineSmall', 'Fraunces_600SemiBold', css(palette.ink), -0.1],
    [
      'titleLarge',
      'Fraunces_600SemiBold',
      css(palette.ink),
      MD3LightTheme.fonts.titleLarge.letterSpacing,
    ],
    [
      'titleSmall',
      'HankenGrotesk_700Bold',
      css(palette.ink),
      MD3LightTheme.fonts.titleSmall.letterSpacing,
    ],
    [
      'bodyLarge',
      'HankenGrotesk_500Medium',
      css(palette.ink),
      MD3LightTheme.fonts.bodyLarge.letterSpacing,
    ],
    [
      'bodyMedium',
      'HankenGrotesk_500Medium',
      css(palette.inkMuted),
      MD3LightTheme.fonts.bodyMedium.letterSpacing,
    ],
    ['labelLarge', 'HankenGrotesk_700Bold', css(palette.ink), 0.2],
    ['labelMedium', 'HankenGrotesk_700Bold', css(palette.inkMuted), 0.3],
    ['labelSmall', 'HankenGrotesk_800ExtraBold', css(palette.inkMuted), 0.6],
  ])('%s uses %s in %s with spacing %s', (role, family, color, letterSpacing) => {
    const style = defaultTheme.plaza.text[role];
    expect(style).toMatchObject({ fontFamily: family, color, letterSpacing });
    // The family is held twice, in the Plaza text style and in paper's fonts, and both must name
    // the same face.
    expect(defaultTheme.fonts[role].fontFamily).toBe(family);
  });

  test('sizes and line heights stay those of the Material scale', () => {
    for (const role of ['displayLarge', 'titleLarge', 'bodyMedium', 'labelSmall'] as const) {
      expect(defaultTheme.plaza.text[role].fontSize).toBe(MD3LightTheme.fonts[role].fontSize);
      expect(defaultTheme.plaza.text[role].lineHeight).toBe(MD3LightTheme.fonts[role].lineHeight);
    }
  });

  test('Title Large copied with only a new size keeps its face and colour', () => {
    // A spread copy works because each text style is complete: face and colour travel with it and
    // need no second lookup.
    const resized = { ...defaultTheme.plaza.text.titleLarge, fontSize: 21 };
    expect(resized).toMatchObject({ fontFamily: 'Fraunces_600SemiBold', color: css(palette.ink) });
  });
});

describe('plazaTheme named text styles', () => {
  test.each([
    // A named style takes its face, size, spacing and line height (a multiple of its size)...
    {
      name: 'pageTitle',
      style: { fontFamily: 'Fraunces_600SemiBold', fontSize: 30, letterSpacing: -0.4 },
      lineHeight: 31.5,
    },
    {
      name: 'pillLabel',
      style: { fontFamily: 'HankenGrotesk_800ExtraBold', fontSize: 15, letterSpacing: 0.2 },
      lineHeight: MD3LightTheme.fonts.labelLarge.lineHeight,
    },
    // ...and keeps its role's colour and whatever else it does not name.
    {
      name: 'caption',
      style: { fontFamily: 'HankenGrotesk_600SemiBold', color: css(palette.inkMuted) },
      lineHeight: MD3LightTheme.fonts.bodySmall.lineHeight,
    },
    {
      name: 'welcomeHeadlineItalic',
      style: { fontFamily: 'Fraunces_600SemiBold_Italic', fontSize: 44, color: css(palette.ink) },
      lineHeight: 46.2,
    },
  ] as const)('$name', ({ name, style, lineHeight }) => {
    const text = defaultTheme.plaza.text[name];
    expect(text).toMatchObject(style);
    // Line heights such as 30 × 1.05 = 31.5 and 44 × 1.05 = 46.2 are floating-point products, so
    // they are compared with a tolerance.
    expect(text.lineHeight).toBeCloseTo(lineHeight);
    // The weight is already part of the family name, as in HankenGrotesk_800ExtraBold, so the
    // style must not ask for another.
    expect(text.fontWeight).toBe('normal');
  });
});

describe('plazaTheme brand dependence', () => {
  test('the focused text-field border follows the brand; the rest of the field does not', () => {
    const { textField } = plazaTheme(violet).plaza.components;
    expect(textField.focusedBorder).toEqual({ color: css(0xff7c3aed), width: 1.5 });
    expect(textField.border).toEqual(defaultTheme.plaza.components.textField.border);
    expect(textField.hint).toMatchObject({ fontFamily: 'HankenGrotesk_500Medium', fontSize: 14 });
  });

  test('equal brands give equal themes', () => {
    // A second brand object with the same colours is needed here; reusing `violet` would not show
    // that equality rests on values.
    const again = plazaTheme(NodraBrand.fromHex('#7C3AED', '#00D4AA'));
    expect(again).toEqual(plazaTheme(violet));
  });
});
