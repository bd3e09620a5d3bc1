import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A layer filling its page that lets touches through and paints its child at the window's size.
 * A page fills the window, so the window's size is the layer's, known before the first layout:
 * the layer never waits for a measure nor draws twice; the child is drawn again only when the
 * window's size changes.
 */
export function WindowLayer({
  paint,
  style,
  testID,
}: {
  paint: (size: Size) => ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.clip, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {width > 0 && height > 0 ? paint({ width, height }) : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
