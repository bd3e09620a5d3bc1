/**
 * The browser reports a text area's content height only up to the height it is drawn at, so a
 * field that grew would never shrink again. Measured here with the area briefly at no height,
 * which makes its scroll height the height of its text (padding included).
 */
export function measureTextHeight(input: unknown): number | null {
  const area = input as { style?: CSSStyleDeclaration; scrollHeight?: number } | null;
  if (area?.style === undefined || typeof area.scrollHeight !== 'number') return null;
  const drawn = area.style.height;
  area.style.height = '0px';
  const height = area.scrollHeight;
  area.style.height = drawn;
  return height;
}

/** The field measures its text itself; the platform's content-size events are not needed. */
export const reportsContentSize = false;
