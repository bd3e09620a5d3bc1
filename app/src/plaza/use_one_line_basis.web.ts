import { type FitRun, fitSafety, useWidestWord } from './widest_word';

/**
 * The flex basis of a box around a fitted text whose row wraps when the text does not fit on
 * one line: the text's width on one line. In the browser the fitted text's box is a size
 * container, which has no width of its own to offer its row.
 */
export function useOneLineBasis(run: FitRun): number | undefined {
  const width = useWidestWord([run], true, true);
  return width > 0 ? width * fitSafety : undefined;
}
