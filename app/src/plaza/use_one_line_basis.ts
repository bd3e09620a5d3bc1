import type { FitRun } from './widest_word';

/**
 * The flex basis of a box around a fitted text whose row wraps when the text does not fit on
 * one line. On the phone the box takes its text's width by itself.
 */
export function useOneLineBasis(_run: FitRun): number | undefined {
  return undefined;
}
