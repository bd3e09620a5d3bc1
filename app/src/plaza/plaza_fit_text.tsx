/**
 * `PlazaFitText`: a display headline that shrinks, rather than break a word, when its widest
 * word does not fit the width it is given (a small phone, large system text, browser zoom).
 * It never grows past the design size and never shrinks below `floor` times it.
 *
 * Props:
 * - `runs`: the headline's texts with the face each is drawn in, for measuring its words.
 * - `size`, `letterSpacing`: the design size and spacing.
 * - `floor`: the smallest share of the design size it may take (0.5: half).
 * - `children(size, letterSpacing)`: draws the headline at the fitted size and spacing.
 */

import { type ReactNode, useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { type FontFace, fontFaces } from '../theme/type_scale';
import { fitScale, wordsOf } from './fit_scale';
import { whenFaceLoaded, widestWordWidth } from './word_width';

export interface FitRun {
  readonly text: string;
  readonly face: FontFace;
}

export interface PlazaFitTextProps {
  readonly runs: readonly FitRun[];
  readonly size: number;
  readonly letterSpacing?: number;
  readonly floor: number;
  readonly children: (size: number, letterSpacing: number) => ReactNode;
}

// Room for the measured and the drawn widths to differ by a few per cent (kerning, italics).
const safety = 1.04;

export function PlazaFitText({
  runs,
  size,
  letterSpacing = 0,
  floor,
  children,
}: PlazaFitTextProps) {
  const [width, setWidth] = useState(0);
  // The system text size (Android's font scale) enlarges what is drawn; the browser's zoom
  // narrows the width instead, which the layout reports.
  const { fontScale } = useWindowDimensions();
  // Drawn (and so measured) again once a face has loaded: until then the browser measures a
  // fallback face.
  const [, setFacesLoaded] = useState(0);
  const faces = [...new Set(runs.map((run) => fontFaces[run.face]))].join('|');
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
    ...runs.map((run) =>
      widestWordWidth(wordsOf(run.text), {
        fontFamily: fontFaces[run.face],
        fontSize: size * fontScale,
        letterSpacing: letterSpacing * fontScale,
      }),
    ),
  );
  const scale = fitScale(width, widest * safety, floor);
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {children(size * scale, letterSpacing * scale)}
    </View>
  );
}
