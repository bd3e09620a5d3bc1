/**
 * Settings of the Plaza components, as style-ready values. The brand enters only through the
 * primary accents (filled/elevated buttons, focused text-field border, indicators) and the ink
 * of selected navigation and tab items; everything else is the fixed palette.
 */

import { argbToCss, type NodraBrand, palette, white, withAlpha } from './tokens';
import { type FontFaceStyle, fontFaceStyle } from './type_scale';

/** Corner radius that makes a rounded rectangle fully round at its ends. */
export const pillRadius = 999;

export interface LabelStyle extends FontFaceStyle {
  readonly fontSize: number;
  readonly letterSpacing?: number;
  readonly color: string;
}

function label(
  face: Parameters<typeof fontFaceStyle>[0],
  fontSize: number,
  color: string,
  letterSpacing?: number,
): LabelStyle {
  return {
    ...fontFaceStyle(face),
    fontSize,
    color,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

export interface BorderSetting {
  readonly color: string;
  readonly width: number;
}

export interface PlazaComponentThemes {
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: 0;
    readonly title: LabelStyle;
  };
  readonly card: {
    readonly color: string;
    readonly shadowColor: string;
    readonly elevation: 0;
    readonly margin: 0;
    readonly radius: number;
  };
  readonly filledButton: {
    readonly background: string;
    readonly foreground: string;
    readonly radius: number;
    readonly label: LabelStyle;
  };
  readonly elevatedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly shadowColor: string;
    readonly radius: number;
    readonly label: LabelStyle;
  };
  readonly outlinedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly border: BorderSetting;
    readonly radius: number;
    readonly label: LabelStyle;
  };
  readonly textButton: { readonly foreground: string; readonly label: LabelStyle };
  readonly fab: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: 0;
    readonly radius: number;
    readonly extendedLabel: LabelStyle;
  };
  readonly chip: {
    readonly background: string;
    readonly disabledBackground: string;
    readonly selectedBackground: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly border: BorderSetting;
    readonly radius: number;
    readonly label: LabelStyle;
    readonly selectedLabel: LabelStyle;
  };
  readonly textField: {
    readonly fill: string;
    readonly dense: true;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly radius: number;
    readonly border: BorderSetting;
    readonly focusedBorder: BorderSetting;
    readonly errorBorder: BorderSetting;
    readonly focusedErrorBorder: BorderSetting;
    readonly label: LabelStyle;
    readonly hint: LabelStyle;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly background: string;
    readonly indicator: string;
    readonly label: LabelStyle;
    readonly selectedLabelColor: string;
    readonly iconSize: number;
    readonly iconColor: string;
    readonly selectedIconColor: string;
  };
  readonly bottomSheet: {
    readonly background: string;
    readonly topRadius: number;
    readonly dragHandleColor: string;
  };
  readonly dialog: {
    readonly background: string;
    readonly radius: number;
    readonly title: LabelStyle;
    readonly content: LabelStyle;
  };
  /** The transient message, floating above the content rather than on the bottom edge. */
  readonly snackbar: {
    readonly background: string;
    readonly text: LabelStyle;
    readonly radius: number;
    readonly floating: true;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly progress: { readonly color: string; readonly track: string };
  readonly listTile: {
    readonly radius: number;
    readonly iconColor: string;
    readonly textColor: string;
    readonly tileColor: string;
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    readonly indicatorWidth: number;
    readonly selectedLabel: LabelStyle;
    readonly label: LabelStyle;
  };
  readonly iconColor: string;
}

export function plazaComponentThemes(brand: NodraBrand): PlazaComponentThemes {
  const css = argbToCss;
  const primary = css(brand.primary);
  const inkOnBrand = css(brand.inkOnBrand);
  const onAccent = css(white);
  const lineBorder: BorderSetting = { color: css(palette.line), width: 1 };
  return {
    appBar: {
      background: css(palette.paper),
      foreground: css(palette.ink),
      elevation: 0,
      title: label('fraunces600', 22, css(palette.ink), -0.2),
    },
    card: {
      color: css(palette.paperLight),
      shadowColor: css(0x55663a20),
      elevation: 0,
      margin: 0,
      radius: 22,
    },
    filledButton: {
      background: primary,
      foreground: onAccent,
      radius: pillRadius,
      label: label('hanken800', 15, onAccent, 0.1),
    },
    elevatedButton: {
      background: primary,
      foreground: onAccent,
      shadowColor: css(withAlpha(brand.primary, 0.55)),
      radius: pillRadius,
      label: label('hanken800', 15, onAccent),
    },
    outlinedButton: {
      background: css(palette.paperLight),
      foreground: css(palette.ink),
      border: lineBorder,
      radius: pillRadius,
      label: label('hanken700', 15, css(palette.ink)),
    },
    textButton: {
      foreground: css(palette.terracottaDeep),
      label: label('hanken700', 13, css(palette.terracottaDeep)),
    },
    fab: {
      background: css(palette.terracotta),
      foreground: onAccent,
      elevation: 0,
      radius: pillRadius,
      extendedLabel: label('hanken800', 15, onAccent),
    },
    chip: {
      background: css(palette.paperLight),
      disabledBackground: css(palette.sand),
      selectedBackground: css(palette.ink),
      paddingHorizontal: 13,
      paddingVertical: 7,
      border: lineBorder,
      radius: pillRadius,
      label: label('hanken700', 12.5, css(palette.inkMuted)),
      selectedLabel: label('hanken700', 12.5, css(palette.paper)),
    },
    textField: {
      fill: css(palette.paperLight),
      dense: true,
      paddingHorizontal: 16,
      paddingVertical: 14,
      radius: 16,
      border: lineBorder,
      focusedBorder: { color: primary, width: 1.5 },
      errorBorder: { color: css(palette.terracottaDeep), width: 1 },
      focusedErrorBorder: { color: css(palette.terracottaDeep), width: 1.5 },
      label: label('hanken600', 13, css(palette.inkMuted)),
      hint: label('hanken500', 14, css(palette.inkFaint)),
    },
    navigationBar: {
      height: 72,
      background: css(palette.paperLight),
      indicator: css(withAlpha(brand.primary, 0.16)),
      label: label('hanken700', 11, css(palette.inkFaint), 0.2),
      selectedLabelColor: inkOnBrand,
      iconSize: 22,
      iconColor: css(palette.inkMuted),
      selectedIconColor: inkOnBrand,
    },
    bottomSheet: {
      background: css(palette.paperLight),
      topRadius: 30,
      dragHandleColor: css(palette.line),
    },
    dialog: {
      background: css(palette.paperLight),
      radius: 30,
      title: label('fraunces600', 22, css(palette.ink)),
      content: label('hanken500', 14, css(palette.inkMuted)),
    },
    snackbar: {
      background: css(palette.ink),
      text: label('hanken600', 14, css(palette.paper)),
      radius: 16,
      floating: true,
    },
    divider: { color: css(palette.line), thickness: 1, space: 1 },
    progress: { color: primary, track: css(palette.sand) },
    listTile: {
      radius: 16,
      iconColor: css(palette.inkMuted),
      textColor: css(palette.ink),
      tileColor: css(palette.paperLight),
    },
    tabBar: {
      indicatorColor: primary,
      indicatorWidth: 2.5,
      selectedLabel: label('hanken700', 13, inkOnBrand),
      label: label('hanken600', 13, css(palette.inkMuted)),
    },
    iconColor: css(palette.ink),
  };
}
