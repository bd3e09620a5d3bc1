/**
 * `PlazaTile`: a tinted square, rounded square or circle holding one centred icon or the
 * initials of a name (the date and detail icons, the member badge, the welcome monogram).
 */

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Argb, PaletteName } from '../theme/tokens';
import { resolveColor } from './plaza_text';

export interface PlazaTileBorder {
  readonly width: number;
  readonly color: PaletteName | Argb;
}

export interface PlazaTileProps {
  readonly size: number;
  readonly radius: number;
  readonly color: PaletteName | Argb;
  readonly border?: PlazaTileBorder;
  readonly children?: ReactNode;
  readonly testID?: string;
}

export function PlazaTile({ size, radius, color, border, children, testID }: PlazaTileProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius, backgroundColor: resolveColor(color) },
        border === undefined
          ? null
          : { borderWidth: border.width, borderColor: resolveColor(border.color) },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
