import { loadFirstScreenFaces } from './face_loading';

// The built page declares and preloads its faces itself (scripts/build_web.mjs), so a
// production build is ready to draw at once and carries no font loader; it only asks for the
// first screen's faces as it starts. Only the development server, which serves no built page,
// loads them through the loader.
if (!__DEV__) loadFirstScreenFaces();

export const useShippedFonts: () => boolean = __DEV__
  ? (require('./use_font_loader') as typeof import('./use_font_loader')).useFontLoader
  : () => true;
