import { fontFaces } from './theme/type_scale';

// On the web the faces are WOFF2 files declared and preloaded by the built page
// (scripts/build_web.mjs): the welcome page's faces hold its first paint, the others load
// with the signed-in screens (`loadLaterFaces`). Nothing is left for the font loader, so the app never waits for a face
// it does not draw. The development server serves no built page and loads them here.
export const shippedFonts: Partial<Record<(typeof fontFaces)[keyof typeof fontFaces], number>> =
  __DEV__
    ? {
        [fontFaces.fraunces600]: require('../assets/fonts/web/Fraunces_600SemiBold.woff2'),
        [fontFaces.hanken500]: require('../assets/fonts/web/HankenGrotesk_500Medium.woff2'),
        [fontFaces.hanken600]: require('../assets/fonts/web/HankenGrotesk_600SemiBold.woff2'),
        [fontFaces.hanken700]: require('../assets/fonts/web/HankenGrotesk_700Bold.woff2'),
        [fontFaces.hanken800]: require('../assets/fonts/web/HankenGrotesk_800ExtraBold.woff2'),
        [fontFaces.fraunces600Italic]: require('../assets/fonts/web/Fraunces_600SemiBold_Italic.woff2'),
        [fontFaces.fraunces900]: require('../assets/fonts/web/Fraunces_900Black.woff2'),
      }
    : {};
