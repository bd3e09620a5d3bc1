import { fontFaces } from './theme/type_scale';

// Every face is a file shipped in the app; nothing is fetched at run time.
// The welcome page's monogram (900) and italic headline line need two faces
// beyond the five of the type scale.
export const shippedFonts = {
  [fontFaces.fraunces600]: require('../assets/fonts/Fraunces_600SemiBold.ttf'),
  [fontFaces.hanken500]: require('../assets/fonts/HankenGrotesk_500Medium.ttf'),
  [fontFaces.hanken600]: require('../assets/fonts/HankenGrotesk_600SemiBold.ttf'),
  [fontFaces.hanken700]: require('../assets/fonts/HankenGrotesk_700Bold.ttf'),
  [fontFaces.hanken800]: require('../assets/fonts/HankenGrotesk_800ExtraBold.ttf'),
  [fontFaces.fraunces600Italic]: require('../assets/fonts/Fraunces_600SemiBold_Italic.ttf'),
  [fontFaces.fraunces900]: require('../assets/fonts/Fraunces_900Black.ttf'),
} as const;
