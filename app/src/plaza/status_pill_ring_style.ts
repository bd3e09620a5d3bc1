import { StyleSheet } from 'react-native';
import { argbToCss, palette } from '../theme/tokens';
import { pulseAreaSize } from './status_pill_pulse';

/** The ring at its full size; the pulse scales it down and fades it. */
export const statusPillRingStyle = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: pulseAreaSize,
    height: pulseAreaSize,
    borderRadius: pulseAreaSize / 2,
    borderWidth: 2,
    borderColor: argbToCss(palette.forest),
  },
});
