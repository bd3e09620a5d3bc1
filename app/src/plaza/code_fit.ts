/**
 * The code field's digits at the largest size, up to the design's, at which all six fit the
 * field: a narrow phone or large text shrinks them rather than hide the last ones.
 */

export interface CodeLook {
  readonly fontSize: number;
  readonly letterSpacing: number;
}

export const codeDesignLook: CodeLook = { fontSize: 22, letterSpacing: 6 };

const codeDigits = 6;
// Fraunces' digits are a little over half an em wide; the estimate errs on the wide side.
const digitAdvance = 0.64;
// The caret and the field's rounding need a little of the width.
const usableShare = 0.92;

/**
 * `width` is the input's width as laid out; `fontScale` the system text size, which the
 * platform applies to the font size and the spacing drawn (1 on the web, where zoom narrows
 * the width instead).
 */
export function codeLookFor(width: number, fontScale: number): CodeLook {
  if (!(width > 0)) return codeDesignLook;
  const { fontSize, letterSpacing } = codeDesignLook;
  const needed = codeDigits * (fontSize * digitAdvance + letterSpacing) * fontScale;
  const scale = Math.min(1, (width * usableShare) / needed);
  return { fontSize: fontSize * scale, letterSpacing: letterSpacing * scale };
}
