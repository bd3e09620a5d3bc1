import { useEffect, useState } from 'react';

/**
 * `value`, taken in the animation frame after it changes and drawn in a render of its own: the
 * render that brings a new value and the one that puts it to use are a frame apart, never two
 * tasks in a row that hold the frame between them back.
 */
export function useNextFrameValue<T>(value: T): T {
  const [taken, setTaken] = useState(value);
  useEffect(() => {
    if (Object.is(value, taken)) return;
    const frame = requestAnimationFrame(() => setTaken(() => value));
    return () => cancelAnimationFrame(frame);
  }, [value, taken]);
  return taken;
}
