import { MD3LightTheme } from 'react-native-paper';
import { plazaTheme } from './plaza_theme';
import { argbToCss, NodraBrand, palette } from './tokens';
import type { TextRole } from './type_scale';

const css = argbToCss;
const defaultTheme = plazaTheme(NodraBrand.defaultBrand);
const violet = NodraBrand.fromHex('#7C3AED', '#00D4AA');

describe('plazaTheme colour scheme', () => {
  test('the default brand colours the brand roles', () => {
    const { scheme, components } = defaultTheme.plaza;
    expect(scheme.primary).toBe(0xff0fb5a8);
    expect(scheme.secondary).toBe(0xffff6b5c);
    expect(scheme.onPrimaryContainer).toBe(0xff07564f);
    expect(scheme.inversePrimary).toBe(0xff0fb5a8);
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
    expect(defaultTheme.plaza.scheme[role]).toBe(argb);
    expect(plazaTheme(violet).plaza.scheme[role]).toBe(argb);
  });

  test('paper roles read as colour strings of the same scheme', () => {
    const theme = plazaTheme(violet);
    expect(theme.colors.onPrimaryContainer).toBe(css(violet.inkOnBrand));
    expect(theme.colors.inverseOnSurface).toBe(css(palette.paper));
    expect(theme.colors.background).toBe(css(palette.paper));
    expect(theme.colors.elevation.level3).toBe(css(palette.paperLight));
  });
});

describe('plazaTheme type scale', () => {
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
    expect(defaultTheme.fonts[role].fontFamily).toBe(family);
  });

  test('sizes and line heights stay those of the Material scale', () => {
    for (const role of ['displayLarge', 'titleLarge', 'bodyMedium', 'labelSmall'] as const) {
      expect(defaultTheme.plaza.text[role].fontSize).toBe(MD3LightTheme.fonts[role].fontSize);
      expect(defaultTheme.plaza.text[role].lineHeight).toBe(MD3LightTheme.fonts[role].lineHeight);
    }
  });

  test('Title Large copied with only a new size keeps its face and colour', () => {
    const resized = { ...defaultTheme.plaza.text.titleLarge, fontSize: 21 };
    expect(resized).toMatchObject({ fontFamily: 'Fraunces_600SemiBold', color: css(palette.ink) });
  });
});

describe('plazaTheme brand dependence', () => {
  test.each([
    [NodraBrand.defaultBrand, 'rgba(15, 181, 168, 0.161)'],
    [violet, 'rgba(124, 58, 237, 0.161)'],
  ])('the navigation indicator is the primary at alpha 0.16 (%#)', (brand, indicator) => {
    expect(plazaTheme(brand).plaza.components.navigationBar.indicator).toBe(indicator);
  });

  test('selected navigation and tab items use the brand ink', () => {
    const { components } = plazaTheme(violet).plaza;
    expect(components.navigationBar.selectedLabelColor).toBe(css(0xff380c83));
    expect(components.navigationBar.selectedIconColor).toBe(css(0xff380c83));
    expect(components.tabBar.selectedLabel.color).toBe(css(0xff380c83));
    expect(components.tabBar.label.color).toBe(css(palette.inkMuted));
  });

  test('equal brands give equal themes; a new brand changes only brand settings', () => {
    const again = plazaTheme(NodraBrand.fromHex('#7C3AED', '#00D4AA'));
    expect(again).toEqual(plazaTheme(violet));
    const other = plazaTheme(NodraBrand.fromHex('#123456', '#00D4AA'));
    expect(other.plaza.components.card).toEqual(defaultTheme.plaza.components.card);
    expect(other.plaza.components.elevatedButton.shadowColor).toBe('rgba(18, 52, 86, 0.549)');
    expect(other.plaza.components.progress.color).toBe(css(0xff123456));
  });

  test('component settings of the design', () => {
    const { card, snackbar, chip } = defaultTheme.plaza.components;
    expect(card).toMatchObject({
      radius: 22,
      color: css(palette.paperLight),
      shadowColor: css(0x55663a20),
    });
    expect(snackbar).toMatchObject({ background: css(palette.ink), radius: 16, floating: true });
    expect(snackbar.text).toMatchObject({ fontFamily: 'HankenGrotesk_600SemiBold', fontSize: 14 });
    expect(chip.selectedLabel.color).toBe(css(palette.paper));
  });
});
