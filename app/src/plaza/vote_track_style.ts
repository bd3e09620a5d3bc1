import { StyleSheet } from 'react-native';
import { argbToCss, palette } from '../theme/tokens';
import { capRadius, trackThickness } from './vote_fill_shape';

/** The track and the two parts of its fill, alike on every platform. */
export const trackStyles = StyleSheet.create({
  track: {
    marginTop: 6,
    height: trackThickness,
    borderRadius: 999,
    backgroundColor: argbToCss(palette.sand),
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 2, color: argbToCss(0x1f663a20) }],
    overflow: 'hidden',
  },
  // As wide as the track, from half a cap before its start: scaled by the fill's share, it ends
  // half a cap before the fill's end, under the cap's round half.
  body: {
    position: 'absolute',
    left: -capRadius,
    top: 0,
    width: '100%',
    height: trackThickness,
    transformOrigin: 'left',
  },
  cap: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: trackThickness,
    height: trackThickness,
    borderRadius: capRadius,
  },
});
