/** Measures words with the browser's own text metrics, in the font the page has loaded. */

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = globalThis.document?.createElement('canvas').getContext('2d') ?? null;
  }
  return context;
}

export interface WordFont {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly letterSpacing: number;
}

/** The width of the widest word at this font, in layout pixels; 0 when it cannot be measured. */
export function widestWordWidth(words: readonly string[], font: WordFont): number {
  const canvas = canvasContext();
  if (canvas === null) return 0;
  canvas.font = `${font.fontSize}px "${font.fontFamily}"`;
  let widest = 0;
  for (const word of words) {
    // Letter spacing follows each character, the last one included, as in the page's text.
    const width = canvas.measureText(word).width + font.letterSpacing * Array.from(word).length;
    widest = Math.max(widest, width);
  }
  return widest;
}

// The widths of the words of a long list repeat (dates, outcomes, the same few words): each is
// measured once per face and size. Measures taken before a face loads are not kept.
const knownWidths = new Map<string, number>();

/** The width of a text on one line at this font, in layout pixels; 0 when it cannot be measured. */
export function textWidth(text: string, font: WordFont): number {
  const canvas = canvasContext();
  if (canvas === null) return 0;
  const shorthand = `${font.fontSize}px "${font.fontFamily}"`;
  const key = `${shorthand} ${font.letterSpacing} ${text}`;
  const known = knownWidths.get(key);
  if (known !== undefined) return known;
  canvas.font = shorthand;
  const width = canvas.measureText(text).width + font.letterSpacing * Array.from(text).length;
  if (globalThis.document?.fonts?.check(shorthand) !== false) knownWidths.set(key, width);
  return width;
}

/**
 * Null when the face is ready to be measured; otherwise a promise that settles once the
 * browser has loaded it (a face loads when first used, so the first measure may be early).
 */
export function whenFaceLoaded(fontFamily: string): Promise<unknown> | null {
  const fonts = globalThis.document?.fonts;
  if (fonts === undefined) return null;
  const shorthand = `16px "${fontFamily}"`;
  return fonts.check(shorthand) ? null : fonts.load(shorthand);
}
