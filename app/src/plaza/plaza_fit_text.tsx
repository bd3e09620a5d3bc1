/**
 * `PlazaFitText`: a display headline that shrinks, rather than break a word, when its widest
 * word does not fit the width it is given (a small phone, large system text, browser zoom).
 * It never grows past the design size and never shrinks below `floor` times it.
 */

import { type ReactNode, useMemo, useState } from 'react';
import { View } from 'react-native';
import { fitScale } from './fit_scale';
import type { TextScale } from './plaza_text';
import { type FitRun, fitSafety, useWidestWord } from './widest_word';

export type { FitRun } from './widest_word';

export interface PlazaFitTextProps {
  readonly runs: readonly FitRun[];
  readonly floor: number;
  /**
   * The least width the box can have, when the page knows it before layout. The browser's
   * headline uses it to skip fitting; the phone measures its box either way.
   */
  readonly atLeast?: number;
  /** Draws the runs at `scale`; called again only when the scale changes. */
  readonly children: (scale: TextScale) => ReactNode;
}

/**
 * On the phone the box is measured once laid out. Before that any width fits, so a first
 * display does not wait for measures it cannot use.
 */
export function PlazaFitText({ runs, floor, children }: PlazaFitTextProps) {
  const [width, setWidth] = useState(0);
  const scale = fitScale(width, useWidestWord(runs, width > 0) * fitSafety, floor);
  // A new width that keeps the scale hands back the same element, so the text is not drawn again.
  const content = useMemo(() => children(scale), [children, scale]);
  return <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>{content}</View>;
}
