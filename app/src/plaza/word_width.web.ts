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
  setFont(canvas, `${font.fontSize}px "${font.fontFamily}"`);
  let widest = 0;
  for (const word of words) {
    widest = Math.max(widest, canvas.measureText(word).width + spacingOf(word, font));
  }
  return widest;
}

// The font the canvas was last given: giving it one parses the shorthand again, even the same.
// A font whose face is not in yet is given again next time, so the face is surely used once in.
let canvasFont = '';

function setFont(canvas: CanvasRenderingContext2D, shorthand: string): void {
  if (shorthand === canvasFont) return;
  canvas.font = shorthand;
  canvasFont = faceLoaded(shorthand) ? shorthand : '';
}

/** Letter spacing follows each character, the last one included, as in the page's text. */
function spacingOf(text: string, font: WordFont): number {
  return font.letterSpacing === 0 ? 0 : font.letterSpacing * Array.from(text).length;
}

// Fonts whose face the browser has loaded; a face once loaded stays.
const loadedFonts = new Set<string>();

function faceLoaded(shorthand: string): boolean {
  if (loadedFonts.has(shorthand)) return true;
  if (globalThis.document?.fonts?.check(shorthand) === false) return false;
  loadedFonts.add(shorthand);
  return true;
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
  setFont(canvas, shorthand);
  const width = canvas.measureText(text).width + spacingOf(text, font);
  if (faceLoaded(shorthand)) knownWidths.set(key, width);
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
