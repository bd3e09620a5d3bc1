import faces from '../assets/fonts/web/faces.json';

// Text laid out in a face still loading is laid out and painted again when it arrives, and a
// word measured in it is measured again: each face is asked for before any text uses it. A face
// that fails to load leaves the fallback face in place, as before.

function loadFaces(families: readonly string[], fonts: FontFaceSet | undefined): void {
  for (const family of families) {
    fonts?.load(`1em "${family}"`).catch(() => undefined);
  }
}

/**
 * Starts loading the welcome page's faces as the app starts. The built page preloads their
 * files, but the browser loads a face only once some text asks for it: at the first screen's
 * first layout, which would then be done again when they are in.
 */
export function loadFirstScreenFaces(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): void {
  loadFaces(faces.firstScreen, fonts);
}

/** Starts loading the faces that only the signed-in screens draw, as their code loads. */
export function loadLaterFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  loadFaces(faces.later, fonts);
}
