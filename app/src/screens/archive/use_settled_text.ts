import { useEffect, useState } from 'react';

/** `text` once it has stayed the same for `ms`: a search asks once the member pauses typing. */
export function useSettledText(text: string, ms: number): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    if (text === settled) return;
    const timer = setTimeout(() => setSettled(text), ms);
    return () => clearTimeout(timer);
  }, [text, settled, ms]);
  return settled;
}
