import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { usePlazaTheme } from '../theme/plaza_theme';
import type { TextStyleName } from '../theme/type_scale';
import { wordsOf } from './fit_scale';
import { whenFaceLoaded, widestWordWidth } from './word_width';

export interface FitRun {
  readonly text: string;
  readonly variant: TextStyleName;
}

// Room for the measured and the drawn widths to differ by a few per cent (kerning, italics).
export const fitSafety = 1.04;

// A face once loaded stays loaded; asking the browser again on every draw costs more than the
// measure itself.
const loadedFaces = new Set<string>();

function faceLoading(face: string): Promise<unknown> | null {
  if (loadedFaces.has(face)) return null;
  const loading = whenFaceLoaded(face);
  if (loading === null) loadedFaces.add(face);
  return loading;
}

/**
 * The width of the widest word of the runs, in layout pixels at the design size times the
 * system text size; with `whole`, of the widest run on one line. Measured again once the faces
 * have loaded: until then the browser measures a fallback face, often narrower than the real
 * one. While not `needed` nothing is measured and the width is 0.
 */
/**
 * A count that goes up once the faces have loaded, for measures taken before: until then the
 * browser measures a fallback face, often narrower than the real one. While not `needed` no
 * face is asked about.
 */
export function useFacesLoaded(faces: readonly string[], needed = true): number {
  const [facesLoaded, setFacesLoaded] = useState(0);
  const key = [...new Set(faces)].join('|');
  // Whether this render measured with every face in: a face that loads between this render
  // and its effect must still bring a second measure.
  const measuredEarly = needed && key.split('|').some((face) => faceLoading(face) !== null);
  useEffect(() => {
    if (!measuredEarly) return;
    let current = true;
    Promise.all(key.split('|').map((face) => faceLoading(face) ?? Promise.resolve()))
      .then(() => {
        if (current) setFacesLoaded((count) => count + 1);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [key, measuredEarly]);
  return measuredEarly ? -1 - facesLoaded : facesLoaded;
}

/**
 * The width of the widest word of the runs, in layout pixels at the design size times the
 * system text size; with `whole`, of the widest run on one line. Measured again once the faces
 * have loaded. While not `needed` nothing is measured and the width is 0.
 */
export function useWidestWord(runs: readonly FitRun[], needed = true, whole = false): number {
  const styles = usePlazaTheme().plaza.text;
  // The system text size (Android's font scale) enlarges what is drawn; the browser's zoom
  // narrows the width instead, which the layout reports.
  const { fontScale } = useWindowDimensions();
  const faces = useFacesLoaded(
    runs.map((run) => styles[run.variant].fontFamily),
    needed,
  );
  // Measured again only when a text, a face or the text size changes, not on every draw.
  const texts = JSON.stringify(runs.map((run) => [run.variant, run.text]));
  // biome-ignore lint/correctness/useExhaustiveDependencies: `texts` stands for `runs`; `faces` says when the faces changed
  return useMemo(
    () =>
      needed
        ? Math.max(
            0,
            ...runs.map((run) => {
              const style = styles[run.variant];
              return widestWordWidth(whole ? [run.text] : wordsOf(run.text), {
                fontFamily: style.fontFamily,
                fontSize: style.fontSize * fontScale,
                letterSpacing: style.letterSpacing * fontScale,
              });
            }),
          )
        : 0,
    [texts, styles, fontScale, faces, needed, whole],
  );
}
