/**
 * Plaza colour tokens and the community brand colours.
 *
 * Colours are 32-bit ARGB integers (0xAARRGGBB). They stay integers through the domain code and
 * become colour strings only where a style is built (`argbToCss`).
 */

/** A colour as an unsigned 32-bit integer 0xAARRGGBB. */
export type Argb = number;

/** The fixed warm paper palette; the same for every community. */
export const palette = {
  paper: 0xfffbf3e6,
  paperLight: 0xfffffcf6,
  sand: 0xfff5e9d6,
  line: 0xffe7d6bc,
  lineWarm: 0xffebd9be,
  ink: 0xff2c211a,
  inkMuted: 0xff6a584b,
  inkFaint: 0xff9a8675,
  terracottaDeep: 0xffa8442f,
  terracotta: 0xffc75d4a,
  forest: 0xff2e6b4f,
  forestTint: 0xffd9ebdd,
  terracottaTint: 0xfffadcd3,
  ochre: 0xffc9a36a,
  umber: 0xff663a20,
  glow: 0xffffe9c8,
} as const;

export type PaletteName = keyof typeof palette;

/** Near-black brown behind dialogs and sheets; a colour-scheme value only. */
export const scrim: Argb = 0xcc1a120c;

export const white: Argb = 0xffffffff;

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

export function redOf(argb: Argb): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: Argb): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: Argb): number {
  return argb & 0xff;
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

export function fromChannels(alpha: number, red: number, green: number, blue: number): Argb {
  return (
    ((clampByte(alpha) << 24) |
      (clampByte(red) << 16) |
      (clampByte(green) << 8) |
      clampByte(blue)) >>>
    0
  );
}

/**
 * The colour with its alpha replaced by `opacity` (0..1, clamped), e.g. the navigation indicator
 * is `withAlpha(brand.primary, 0.16)`.
 */
export function withAlpha(argb: Argb, opacity: number): Argb {
  const clamped = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
  return fromChannels(clamped * 255, redOf(argb), greenOf(argb), blueOf(argb));
}

/** A React Native / CSS colour string "rgba(r, g, b, a)" for an ARGB integer. */
export function argbToCss(argb: Argb): string {
  const alpha = Math.round((alphaOf(argb) / 255) * 1000) / 1000;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${alpha})`;
}

/** A point of a painted box: -1 is the left/top edge, 1 the right/bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** A two-stop linear gradient between two alignments of the painted box, clamped outside. */
export interface GradientStops {
  readonly colors: readonly [Argb, Argb];
  readonly begin: Alignment;
  readonly end: Alignment;
}

/** Converts an alignment (-1..1) to the unit point (0..1) that expo-linear-gradient expects. */
export function alignmentToUnitPoint(alignment: Alignment): { x: number; y: number } {
  return { x: (alignment.x + 1) / 2, y: (alignment.y + 1) / 2 };
}

interface Hsl {
  /** degrees, 0..360 */
  readonly hue: number;
  /** 0..1 */
  readonly saturation: number;
  /** 0..1 */
  readonly lightness: number;
}

function clamp01(value: number, min = 0, max = 1): number {
  return Math.min(max, Math.max(min, value));
}

export function argbToHsl(argb: Argb): Hsl {
  const r = redOf(argb) / 255;
  const g = greenOf(argb) / 255;
  const b = blueOf(argb) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) {
      hue = 60 * (((((g - b) / delta) % 6) + 6) % 6);
    } else if (max === g) {
      hue = 60 * ((b - r) / delta + 2);
    } else {
      hue = 60 * ((r - g) / delta + 4);
    }
  }
  const saturation = delta === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { hue, saturation, lightness };
}

export function hslToArgb(hsl: Hsl, alpha: number): Argb {
  const chroma = (1 - Math.abs(2 * hsl.lightness - 1)) * hsl.saturation;
  const sector = hsl.hue / 60;
  const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = hsl.lightness - chroma / 2;
  let rgb: [number, number, number];
  if (sector < 1) rgb = [chroma, secondary, 0];
  else if (sector < 2) rgb = [secondary, chroma, 0];
  else if (sector < 3) rgb = [0, chroma, secondary];
  else if (sector < 4) rgb = [0, secondary, chroma];
  else if (sector < 5) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  return fromChannels(
    alpha,
    (rgb[0] + match) * 255,
    (rgb[1] + match) * 255,
    (rgb[2] + match) * 255,
  );
}

const fallbackPrimary: Argb = 0xff0fb5a8;
const fallbackSecondary: Argb = 0xffff6b5c;
const hexDigits = /^[+-]?[0-9a-fA-F]+$/;

/** The three brand colours of a community, with the gradients made from them. */
export class NodraBrand {
  /** The brand when nobody is signed in or the session carries no community. */
  static readonly defaultBrand = new NodraBrand(fallbackPrimary, fallbackSecondary, 0xff07564f);

  constructor(
    readonly primary: Argb,
    readonly secondary: Argb,
    readonly inkOnBrand: Argb,
  ) {}

  /** Builds a brand from two colour texts; unreadable texts fall back and it never fails. */
  static fromHex(primaryHex: string, secondaryHex: string): NodraBrand {
    const primary = NodraBrand.parseHex(primaryHex) ?? fallbackPrimary;
    const secondary = NodraBrand.parseHex(secondaryHex) ?? fallbackSecondary;
    return new NodraBrand(primary, secondary, NodraBrand.deriveInkOnBrand(primary));
  }

  /**
   * An opaque colour from "#rrggbb", "rrggbb" or "#rgb", or null. Colour texts carrying an
   * alpha pair are refused.
   */
  static parseHex(text: string): Argb | null {
    let digits = text.trim();
    if (digits.startsWith('#')) digits = digits.slice(1);
    if (digits.length === 3) {
      digits = Array.from(digits, (character) => character + character).join('');
    }
    if (digits.length !== 6 || !hexDigits.test(digits)) return null;
    const value = Number.parseInt(digits, 16);
    // A negative value keeps the low 24 bits of its two's complement ("-00001" is white).
    return ((value & 0xffffff) | 0xff000000) >>> 0;
  }

  /** A darker companion of the primary that stays readable as text on light surfaces. */
  static deriveInkOnBrand(primary: Argb): Argb {
    const hsl = argbToHsl(primary);
    const lightness = clamp01(hsl.lightness > 0.32 ? 0.28 : hsl.lightness * 0.85, 0.12, 0.42);
    const saturation = clamp01(hsl.saturation, 0.35, 1);
    return hslToArgb({ hue: hsl.hue, saturation, lightness }, alphaOf(primary));
  }

  get gradient(): GradientStops {
    return {
      colors: [this.primary, this.secondary],
      begin: { x: -1, y: -1 },
      end: { x: 1, y: 1 },
    };
  }

  get primaryDeepGradient(): GradientStops {
    const hsl = argbToHsl(this.primary);
    const deep = hslToArgb(
      { ...hsl, lightness: clamp01(hsl.lightness * 0.6) },
      alphaOf(this.primary),
    );
    return {
      colors: [this.primary, deep],
      begin: { x: -0.5, y: -1 },
      end: { x: 0.8, y: 1 },
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NodraBrand &&
      other.primary === this.primary &&
      other.secondary === this.secondary &&
      other.inkOnBrand === this.inkOnBrand
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const colour of [this.primary, this.secondary, this.inkOnBrand]) {
      hash = (Math.imul(hash, 31) + colour) | 0;
    }
    return hash;
  }
}
