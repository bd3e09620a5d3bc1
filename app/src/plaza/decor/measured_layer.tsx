import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A layer filling its parent that lets touches through and paints its child once its size is
 * known; the child is drawn again only when the size changes.
 */
export function MeasuredLayer({
  paint,
  style,
  testID,
}: {
  paint: (size: Size) => ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) =>
      previous !== null && previous.width === width && previous.height === height
        ? previous
        : { width, height },
    );
  };
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, style]}
      onLayout={onLayout}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {size !== null && size.width > 0 && size.height > 0 ? paint(size) : null}
    </View>
  );
}
