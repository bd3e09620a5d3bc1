/**
 * The most characters (UTF-16 code units) the gateway takes for a proposal's title and summary.
 * The form stops typing there instead of letting the gateway refuse the whole proposal.
 */
export const titleMaxLength = 200;
export const summaryMaxLength = 5000;

/** The counter shows in the last fifth before the limit, when it starts to matter. */
export function showsCounter(length: number, maxLength: number): boolean {
  return length >= maxLength * 0.8;
}
