import { useFonts } from 'expo-font';
import { shippedFonts } from './shipped_fonts';

/**
 * Loads the shipped faces through the font loader; true once they can be drawn with, or once
 * one failed: the system face stands in rather than keeping the launch screen up for ever.
 */
export function useFontLoader(): boolean {
  const [loaded, error] = useFonts(shippedFonts);
  return loaded || error !== null;
}
