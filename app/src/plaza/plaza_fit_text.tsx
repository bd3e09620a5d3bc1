/**
 * `PlazaFitText`: a display headline that shrinks, rather than break a word, when its widest
 * word does not fit the width it is given (a small phone, large system text, browser zoom).
 * It never grows past the design size and never shrinks below `floor` times it.
 */

import { type ReactNode, useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { usePlazaTheme } from '../theme/plaza_theme';
import type { TextStyleName } from '../theme/type_scale';
import { fitScale, wordsOf } from './fit_scale';
import { whenFaceLoaded, widestWordWidth } from './word_width';

export interface FitRun {
  readonly text: string;
  readonly variant: TextStyleName;
}

export interface PlazaFitTextProps {
  readonly runs: readonly FitRun[];
  readonly floor: number;
  readonly children: (scale: number) => ReactNode;
}

// Room for the measured and the drawn widths to differ by a few per cent (kerning, italics).
const safety = 1.04;

export function PlazaFitText({ runs, floor, children }: PlazaFitTextProps) {
  const styles = usePlazaTheme().plaza.text;
  const [width, setWidth] = useState(0);
  // The system text size (Android's font scale) enlarges what is drawn; the browser's zoom
  // narrows the width instead, which the layout reports.
  const { fontScale } = useWindowDimensions();
  // Drawn (and so measured) again once a face has loaded: until then the browser measures a
  // fallback face.
  const [, setFacesLoaded] = useState(0);
  const faces = [...new Set(runs.map((run) => styles[run.variant].fontFamily))].join('|');
  useEffect(() => {
    let current = true;
    for (const face of faces.split('|')) {
      whenFaceLoaded(face)
        ?.then(() => {
          if (current) setFacesLoaded((count) => count + 1);
        })
        .catch(() => undefined);
    }
    return () => {
      current = false;
    };
  }, [faces]);
  const widest = Math.max(
    0,
    ...runs.map((run) => {
      const style = styles[run.variant];
      return widestWordWidth(wordsOf(run.text), {
        fontFamily: style.fontFamily,
        fontSize: style.fontSize * fontScale,
        letterSpacing: style.letterSpacing * fontScale,
      });
    }),
  );
  const scale = fitScale(width, widest * safety, floor);
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>{children(scale)}</View>
  );
}
