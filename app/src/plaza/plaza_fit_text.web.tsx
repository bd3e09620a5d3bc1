/**
 * `PlazaFitText` in the browser: a display headline that shrinks, rather than break a word,
 * when its widest word does not fit its width, between `floor` times its design size and the
 * design size. The box is a size container and the text's size a function of the container's
 * width, so the browser fits it in the one layout it does anyway: nothing measures the box, and
 * the headline is never drawn twice for a width.
 */

import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { TextScale } from './plaza_text';
import { type FitRun, fitSafety, useWidestWord } from './widest_word';

export type { FitRun } from './widest_word';

export interface PlazaFitTextProps {
  readonly runs: readonly FitRun[];
  readonly floor: number;
  /** Draws the runs at `scale`; called again only when the scale changes. */
  readonly children: (scale: TextScale) => ReactNode;
}

export function PlazaFitText({ runs, floor, children }: PlazaFitTextProps) {
  const widest = useWidestWord(runs) * fitSafety;
  const content = useMemo(
    () => children(widest > 0 ? { widest, floor } : 1),
    [children, widest, floor],
  );
  return <View style={styles.container}>{content}</View>;
}

const styles = StyleSheet.create({
  // The web renderer passes `containerType` through; React Native's type lacks it.
  container: { containerType: 'inline-size' } as ViewStyle,
});
