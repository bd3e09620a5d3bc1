/**
 * `PlazaFactStrip`: a rounded `sand` strip (radius 16, padding 12 × 10) with a fact on the left
 * and a second part at the right edge. Neither part is ever cut: when both do not fit on one
 * line, the right part moves below, still at the right edge; a fact longer than the whole
 * strip wraps between its words.
 */

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { radii, space } from '../theme/spacing';
import { argbToCss, palette } from '../theme/tokens';

export interface PlazaFactStripProps {
  readonly children?: ReactNode;
  readonly trailing?: ReactNode;
  readonly testID?: string;
}

export function PlazaFactStrip({ children, trailing, testID }: PlazaFactStripProps) {
  return (
    <View style={styles.strip} testID={testID}>
      {children === undefined || children === null ? null : (
        <View style={styles.fact}>{children}</View>
      )}
      {trailing === undefined ? null : <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[10],
    rowGap: space[4],
    backgroundColor: argbToCss(palette.sand),
    borderRadius: radii[16],
    paddingHorizontal: space[12],
    paddingVertical: space[10],
  },
  // Each part starts at its own full width; it shrinks (and wraps) only when alone on a line.
  fact: { flexShrink: 1, maxWidth: '100%' },
  trailing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    marginLeft: 'auto',
    flexShrink: 1,
    maxWidth: '100%',
  },
});
