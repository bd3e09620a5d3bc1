export { useFontLoader as useShippedFonts } from './use_font_loader';
