/** The phone reports a field's content size whenever its text changes; nothing to measure. */
export function measureTextHeight(_input: unknown): number | null {
  return null;
}

/** The platform's content-size events give the text's height, growing and shrinking. */
export const reportsContentSize = true;
