import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { borderWidths, radii, space } from '../theme/spacing';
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
    borderWidth: borderWidths.hairline,
    borderRadius: radii[12],
    paddingLeft: space[12],
    paddingTop: space[4],
    paddingRight: space[4],
    paddingBottom: space[4],
  },
});
