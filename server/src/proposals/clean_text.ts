/** The rules a stored text follows: NFC, no control characters, at least one visible character. */

// Zero-width characters and direction marks: they draw nothing at either end of a text.
const invisibleMarks =
  '\\u061C\\u180E\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF';
const edgeMarks = new RegExp(`^[\\s${invisibleMarks}]+|[\\s${invisibleMarks}]+$`, 'gu');
const anyMark = new RegExp(`[${invisibleMarks}]`, 'gu');
const drawsNothing = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

export type TextProblem = 'control' | 'invisible' | 'broken';

/**
 * The text as stored: NFC, trimmed of spaces and invisible marks at both ends; or the
 * problem that keeps it out. `multiline` lets newlines and tabs through (the description).
 */
export function cleanText(
  raw: string,
  multiline: boolean,
): { text: string } | { problem: TextProblem } {
  // Half of a UTF-16 pair cannot be stored as UTF-8: SQLite would keep replacement
  // characters in its place, and the member would read a different text than they wrote.
  if (/[\uD800-\uDFFF]/u.test(raw)) return { problem: 'broken' };
  const text = raw.normalize('NFC').replace(/\r\n?/g, '\n').replace(edgeMarks, '');
  const checked = multiline ? text.replace(/[\n\t]/g, '') : text;
  if (/\p{Cc}/u.test(checked)) return { problem: 'control' };
  if (drawsNothing.test(text)) return { problem: 'invisible' };
  return { text };
}

/** What two options are compared by: equal keys read as the same option to a member. */
export function optionKey(option: string): string {
  return option.normalize('NFC').replace(anyMark, '').replace(/\s+/gu, ' ').toLowerCase();
}
