/**
 * `PlazaStrip`: a rounded `sand` strip (radius 16, padding 12 × 10) holding one line of text
 * on the left and an optional element pushed to the right edge.
 */

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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
    gap: 10,
    backgroundColor: argbToCss(palette.sand),
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
});
