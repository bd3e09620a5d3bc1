/**
 * The lines a text takes in a box `width` wide when it wraps between its words, from the widths
 * of its words and of a space: each line takes words while they fit, and a word wider than the
 * box breaks over as many lines as it needs.
 */
export function wrappedLines(
  wordWidths: readonly number[],
  spaceWidth: number,
  width: number,
): number {
  if (wordWidths.length === 0) return 1;
  if (!(width > 0)) return wordWidths.length;
  let lines = 0;
  let used = 0;
  for (const word of wordWidths) {
    if (used > 0 && used + spaceWidth + word <= width) {
      used += spaceWidth + word;
      continue;
    }
    const wordLines = Math.max(1, Math.ceil(word / width));
    lines += wordLines;
    used = word - (wordLines - 1) * width;
  }
  return lines;
}
