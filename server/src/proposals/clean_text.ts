/** The rules a stored text follows: NFC, no control characters, at least one visible character. */

// Zero-width characters and direction marks: they draw nothing at either end of a text.
const invisibleMarks =
  '\\u061C\\u180E\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF';
// One character at a time: a pattern that tried a run of these against the end of the text
// would start again at each character of the run, and take time by the square of its length.
const edgeMark = new RegExp(`^[\\s${invisibleMarks}]$`, 'u');
const drawsNothing = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;
// Embeddings, overrides and isolates reorder what follows them: a text could show one thing
// and say another. The plain direction marks (LRM, RLM, ALM) reorder nothing and stay.
const directionControl = /[\u202A-\u202E\u2066-\u2069]/u;
const tagCharacter = /[\u{E0000}-\u{E007F}]/u;
// Tag characters have one use: the subdivision flags (England, Scotland, Wales), a black
// flag followed by tags and the cancel tag.
const subdivisionFlag = /\u{1F3F4}[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{1,6}\u{E007F}/gu;
/** More nonspacing marks in a row than any script writes on one letter. */
export const maxStackedMarks = 4;
const stackedMarks = new RegExp(`[\\p{Mn}\\p{Me}]{${maxStackedMarks + 1}}`, 'u');

export type TextProblem = 'control' | 'invisible' | 'broken' | 'direction' | 'tag' | 'marks';

/**
 * The text as stored: NFC, trimmed of spaces and invisible marks at both ends; or the
 * problem that keeps it out. `multiline` lets newlines and tabs through (the description).
 * Every step takes time in proportion to the length; callers still refuse an over-long
 * text before they clean it.
 */
export function cleanText(
  raw: string,
  multiline: boolean,
): { text: string } | { problem: TextProblem } {
  // Half of a UTF-16 pair cannot be stored as UTF-8: SQLite would keep replacement
  // characters in its place, and the member would read a different text than they wrote.
  if (/[\uD800-\uDFFF]/u.test(raw)) return { problem: 'broken' };
  const text = trimEdges(raw.normalize('NFC').replace(/\r\n?/g, '\n'));
  const checked = multiline ? text.replace(/[\n\t]/g, '') : text;
  if (/\p{Cc}/u.test(checked)) return { problem: 'control' };
  if (drawsNothing.test(text)) return { problem: 'invisible' };
  if (directionControl.test(text)) return { problem: 'direction' };
  if (tagCharacter.test(text.replace(subdivisionFlag, ''))) return { problem: 'tag' };
  // Counted on the decomposed text, where each accent is a mark of its own.
  if (stackedMarks.test(text.normalize('NFD'))) return { problem: 'marks' };
  return { text };
}

/** The text without spaces and invisible marks at either end. */
function trimEdges(text: string): string {
  let start = 0;
  let end = text.length;
  // Every edge mark is a single UTF-16 unit, so stepping by units finds them all.
  while (start < end && edgeMark.test(text[start]!)) start++;
  while (end > start && edgeMark.test(text[end - 1]!)) end--;
  return text.slice(start, end);
}
