import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

// How far the list must be pulled past its top before letting go reloads it.
const pullToReload = 64;

/**
 * The browser has no pull-to-refresh of its own: the list is wrapped, and a
 * downward drag that starts while the list is at its top reloads it on release.
 * The list's scroll view is the wrapper's first child, as the web ScrollView
 * renders it.
 */
export function PlazaPullToRefresh({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  style,
  children,
}: RefreshControlProps & { children?: React.ReactNode }) {
  const wrapper = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const atTop = () => {
    const node = wrapper.current as unknown as HTMLElement | null;
    const list = node?.firstElementChild as HTMLElement | null | undefined;
    return (list?.scrollTop ?? 0) <= 0;
  };
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? null;

  return (
    <View
      ref={wrapper}
      style={[styles.wrapper, style]}
      onTouchStart={(event) => {
        startY.current = atTop() ? touchY(event) : null;
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (startY.current === null || y === null) return;
        setPulled(Math.max(0, y - startY.current));
      }}
      onTouchEnd={() => {
        if (pulled >= pullToReload && !refreshing) onRefresh?.();
        startY.current = null;
        setPulled(0);
      }}
    >
      {children}
      {refreshing || pulled > 0 ? (
        <View
          testID="pull-to-refresh"
          pointerEvents="none"
          style={[styles.indicator, { top: refreshing ? 16 : Math.min(pulled, pullToReload) / 2 }]}
        >
          <ActivityIndicator animating color={colors?.[0] ?? tintColor} size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
