/**
 * Where a key moves the choice in a group of `count` radio buttons from the one at `index`, as a
 * radio group does on the web: the arrows to the next or the previous one, round at the ends,
 * Home and End to the first and the last. Null for any other key.
 */
export function radioStep(key: string | undefined, index: number, count: number): number | null {
  if (count < 1) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
