import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { TextStyleName } from '../theme/type_scale';
import { fitsWithDesign, type PillLabelFit, pillLabelFit } from './pill_label_fit';
import { fitSafety, useWidestWord } from './widest_word';

/**
 * The padding and label size of a pill whose width is set from outside (a fixed width or the
 * width of its row), from the layout of the box that holds its padding and content. A pill sized
 * by its own label has room by definition and keeps its design: fitting it would narrow it,
 * and narrow it again. A layout that leaves the fit as it was draws nothing again.
 *
 * Where the page knows before layout how wide the box will at least be (`leastWidth`), a label
 * that fits that width with the design padding keeps its design without measuring the box: a
 * measured box costs a layout read and a timer in the frame after it appears. `measured` says
 * which of the two the box does; the renderer decides at a box's first display whether it is
 * measured, so a box that changes from one to the other must be a new box (a new `key`).
 */
export function usePillLabelFit(options: {
  readonly label: string;
  readonly variant: TextStyleName;
  readonly sidePadding: number;
  readonly reserved: number;
  readonly sizedFromOutside: boolean;
  readonly leastWidth?: number;
}): PillLabelFit & {
  readonly measured: boolean;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
} {
  // The laid-out width is kept apart from what draws: a new width that keeps the fit draws
  // nothing, and a face that loads later fits the label to the latest width.
  const width = useRef(0);
  const [, redraw] = useState(0);
  const widest =
    useWidestWord([{ text: options.label, variant: options.variant }], options.sizedFromOutside) *
    fitSafety;
  const room = { sidePadding: options.sidePadding, reserved: options.reserved };
  const fit = options.sizedFromOutside
    ? pillLabelFit({ width: width.current, ...room }, widest)
    : { sidePadding: options.sidePadding, scale: 1 };
  // A pill sized by its label has nothing to learn from its width: it does not measure it.
  if (!options.sizedFromOutside) return { ...fit, measured: false };
  const least = options.leastWidth;
  if (least !== undefined && fitsWithDesign({ width: least, ...room }, widest)) {
    return { sidePadding: options.sidePadding, scale: 1, measured: false };
  }
  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    const next = pillLabelFit({ width: width.current, ...room }, widest);
    // Only a width that changes the fit draws again: the others would draw the pill as it is.
    if (next.sidePadding !== fit.sidePadding || next.scale !== fit.scale) redraw((n) => n + 1);
  };
  return { ...fit, measured: true, onLayout };
}
