/**
 * The phone has no text metrics before layout, so a word's width is estimated from its length:
 * the display face's letters average well under 0.62 of the font size, so a word estimated to
 * fit does fit. The system text size is applied by the caller.
 */

export interface WordFont {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly letterSpacing: number;
}

const averageAdvance = 0.62;

/** The width of the widest word at this font, in layout pixels, estimated. */
export function widestWordWidth(words: readonly string[], font: WordFont): number {
  let widest = 0;
  for (const word of words) {
    const letters = Array.from(word).length;
    widest = Math.max(widest, letters * (font.fontSize * averageAdvance + font.letterSpacing));
  }
  return widest;
}

/** The width of a text on one line at this font, in layout pixels, estimated. */
export function textWidth(text: string, font: WordFont): number {
  return Array.from(text).length * (font.fontSize * averageAdvance + font.letterSpacing);
}

/** The phone's fonts are loaded before the first screen draws: always ready. */
export function whenFaceLoaded(_fontFamily: string): Promise<unknown> | null {
  return null;
}
