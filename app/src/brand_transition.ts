import { useEffect, useRef, useState } from 'react';
import {
  type Argb,
  alphaOf,
  blueOf,
  fromChannels,
  greenOf,
  NodraBrand,
  redOf,
} from './theme/tokens';

/** How long a change of the community's colours takes on screen, linearly. */
export const themeChangeMillis = 200;

/** The colour `progress` (0..1) of the way from `from` to `to`, channel by channel. */
export function blendArgb(from: Argb, to: Argb, progress: number): Argb {
  const t = Math.min(1, Math.max(0, progress));
  const mix = (a: number, b: number) => a + (b - a) * t;
  return fromChannels(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}

export function blendBrand(from: NodraBrand, to: NodraBrand, progress: number): NodraBrand {
  if (progress >= 1) return to;
  return new NodraBrand(
    blendArgb(from.primary, to.primary, progress),
    blendArgb(from.secondary, to.secondary, progress),
    blendArgb(from.inkOnBrand, to.inkOnBrand, progress),
  );
}

/**
 * The brand to draw with: follows `target`, passing through the blended
 * colours over `themeChangeMillis` whenever the target changes.
 */
export function useBrandTransition(target: NodraBrand): NodraBrand {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    const from = shownRef.current;
    if (from.equals(target)) {
      setShown(target);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const progress = (now - start) / themeChangeMillis;
      setShown(blendBrand(from, target, progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}
