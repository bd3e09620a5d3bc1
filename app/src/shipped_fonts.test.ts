import { shippedFonts } from './shipped_fonts';
import { fontFaces } from './theme/type_scale';

// A face that is named in a style but never loaded would quietly draw in the
// system face, so every face of the app must have its file.
test('every font face the styles name is shipped, and nothing else', () => {
  expect(Object.keys(shippedFonts).sort()).toEqual(Object.values(fontFaces).sort());
});
