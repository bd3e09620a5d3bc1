/**
 * `PlazaStrip`: a rounded `sand` strip (radius 16, padding 12 × 10) holding one line of text
 * on the left and an optional element pushed to the right edge.
 */

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { radii, space } from '../theme/spacing';
import { argbToCss, palette } from '../theme/tokens';

export interface PlazaStripProps {
  readonly children?: ReactNode;
  readonly trailing?: ReactNode;
  readonly testID?: string;
}

export function PlazaStrip({ children, trailing, testID }: PlazaStripProps) {
  return (
    <View style={styles.strip} testID={testID}>
      {children}
      {trailing === undefined ? null : <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[10],
    backgroundColor: argbToCss(palette.sand),
    borderRadius: radii[16],
    paddingHorizontal: space[12],
    paddingVertical: space[10],
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: space[4], marginLeft: 'auto' },
});
