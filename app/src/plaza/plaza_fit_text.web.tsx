/**
 * `PlazaFitText` in the browser: a display headline that shrinks, rather than break a word,
 * when its widest word does not fit its width, between `floor` times its design size and the
 * design size. Where the page's layout says the box is wide enough (`atLeast`), the headline is
 * drawn at its design size in a plain box. Otherwise the box is a size container and the text's
 * size a function of the container's width, so the browser fits it in the one layout it does
 * anyway: nothing measures the box, and the headline is never drawn twice for a width. A size
 * container costs every layout of the page around it, so it is kept for the headlines that
 * may need it.
 */

import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { TextScale } from './plaza_text';
import { type FitRun, fitSafety, useWidestWord } from './widest_word';

export type { FitRun } from './widest_word';

export interface PlazaFitTextProps {
  readonly runs: readonly FitRun[];
  readonly floor: number;
  /**
   * The least width the box can have, in layout pixels, when the page knows it before layout
   * (the window's width less what stands beside the box).
   */
  readonly atLeast?: number;
  /** Draws the runs at `scale`; called again only when the scale changes. */
  readonly children: (scale: TextScale) => ReactNode;
}

export function PlazaFitText({ runs, floor, atLeast, children }: PlazaFitTextProps) {
  const widest = useWidestWord(runs) * fitSafety;
  // Before the words are measured (no canvas) the browser fits them.
  const fits = atLeast !== undefined && widest > 0 && widest <= atLeast;
  const content = useMemo(
    () => children(fits ? 1 : widest > 0 ? { widest, floor } : 1),
    [children, fits, widest, floor],
  );
  return <View style={fits ? null : styles.container}>{content}</View>;
}

const styles = StyleSheet.create({
  // The web renderer passes `containerType` through; React Native's type lacks it.
  container: { containerType: 'inline-size' } as ViewStyle,
});
