import faces from '../assets/fonts/web/faces.json';

/**
 * Starts loading the faces that only the signed-in screens draw (the built page preloads the
 * welcome page's), so they are in when those screens first draw: text laid out in a face still
 * loading is laid out and painted again when it arrives. A face that fails to load leaves the
 * fallback face in place, as before.
 */
export function loadLaterFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  for (const family of faces.later) {
    fonts?.load(`1em "${family}"`).catch(() => undefined);
  }
}
