/**
 * The community's place name as the overview header shows it, built from the
 * slug: "vorlund-nord_alt" reads "Vorlund Nord Alt". Every separator makes a
 * break of its own, so doubled separators keep their doubled space.
 * An empty slug has no place name (null); the header then uses the app name.
 */
export function placeName(slug: string): string | null {
  if (slug === '') return null;
  return slug
    .split(/[-_]/)
    .map((piece) => (piece === '' ? '' : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
}
