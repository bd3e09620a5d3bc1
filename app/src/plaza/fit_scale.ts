/**
 * How much a headline shrinks so its widest word fits the width it is given: 1 when it fits,
 * never below `floor`. Below the floor a word may still break; a readable size wins there.
 */
export function fitScale(availableWidth: number, widestWord: number, floor: number): number {
  if (!(availableWidth > 0) || !(widestWord > 0)) return 1;
  return Math.min(1, Math.max(floor, availableWidth / widestWord));
}

/** The words of a text, split at white space (line breaks included). */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/u).filter((word) => word !== '');
}
