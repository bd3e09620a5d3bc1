import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { argbToCss, palette } from '../theme/tokens';

/**
 * A light outlined box for a code the member copies: the code on the left, its button
 * at the right edge (only 4 of padding there, as the button brings its own).
 */
export function PlazaCodeBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argbToCss(palette.paperLight),
    borderColor: argbToCss(palette.line),
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingTop: 4,
    paddingRight: 4,
    paddingBottom: 4,
  },
});
