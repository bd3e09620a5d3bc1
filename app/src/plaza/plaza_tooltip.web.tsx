/*
 * Shows a title beside a wrapped button once the pointer has rested on it, and removes it a while
 * after the pointer leaves. Hover handlers cloned onto the button start a delayed show or hide.
 * Showing mounts the title in a portal, where two measurements follow: the button's box and the
 * title's own width. Once both are in state, the position is worked out and the title turns
 * opaque.
 */
import { cloneElement, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';
import { space } from '../theme/spacing';
import type { PlazaTooltipProps } from './tooltip_handlers';

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// Hover only: the wrapped button's own label already names it to the keyboard and to screen
// readers, and the toolkit's tooltip would wrap it in a second, unnamed Tab stop.
const showDelayMs = 500;
const hideDelayMs = 1500;
/**
 * Used both for placing the tooltip and for its style, so the two agree without measuring the
 * height.
 */
const tooltipHeight = 32;

/** Where the tooltip goes: centred under its button, kept inside the window, above it near the bottom. */
export function tooltipPosition(
  anchor: Anchor,
  tooltipWidth: number,
  window: { readonly width: number; readonly height: number },
): { readonly left: number; readonly top: number } {
  const centred = anchor.x + (anchor.width - tooltipWidth) / 2;
  let left = centred;
  // In a window 400 wide, a button at 370, 24 wide, with a tooltip of 100 centres at 332 and would
  // end at 432, so its right edge is aligned with the button's: 370 + 24 - 100 = 294.
  if (centred < 0) left = anchor.x;
  else if (centred + tooltipWidth > window.width) left = anchor.x + anchor.width - tooltipWidth;
  const below = anchor.y + anchor.height;
  // A tooltip that ends exactly on the window's lower edge still goes below.
  const top = below + tooltipHeight > window.height ? anchor.y - tooltipHeight : below;
  return { left, top };
}

/**
 * A tooltip shown while the pointer rests on the wrapped button, without a Tab stop of its
 * own; it stays invisible until its button has been measured.
 */
export function PlazaTooltip({ title, children }: PlazaTooltipProps) {
  const theme = useTheme();
  const anchorRef = useRef<View>(null);
  // Show and hide share this one timer, so starting either cancels the other: a pointer that
  // returns within the hide delay keeps the tooltip up.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [visible, setVisible] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [width, setWidth] = useState<number | null>(null);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Clears a pending timer on unmount, so it cannot set state afterwards.
  useEffect(() => clearTimer, [clearTimer]);

  const show = useCallback(() => {
    clearTimer();
    timer.current = setTimeout(() => {
      setVisible(true);
      anchorRef.current?.measure((_x, _y, w, h, pageX, pageY) =>
        setAnchor({ x: pageX, y: pageY, width: w, height: h }),
      );
    }, showDelayMs);
  }, [clearTimer]);

  const hide = useCallback(() => {
    clearTimer();
    timer.current = setTimeout(() => {
      // Both measurements are dropped too, so the next show stays transparent until it has fresh
      // ones, even if the button has moved.
      setVisible(false);
      setAnchor(null);
      setWidth(null);
    }, hideDelayMs);
  }, [clearTimer]);

  // Cloning replaces the button's own hover handlers, so these call them on.
  const onHoverIn = () => {
    show();
    children.props.onHoverIn?.();
  };
  const onHoverOut = () => {
    hide();
    children.props.onHoverOut?.();
  };

  const position =
    anchor === null || width === null
      ? null
      : tooltipPosition(anchor, width, Dimensions.get('window'));

  // The tooltip has to be mounted to learn its width, hence opacity 0 rather than leaving it out.
  // It ignores the pointer, so it cannot take the hover from the button.
  return (
    <>
      {!visible ? null : (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tooltip,
              {
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
                opacity: position === null ? 0 : 1,
                left: position?.left ?? 0,
                top: position?.top ?? 0,
              },
            ]}
            testID="tooltip-container"
          >
            <Text
              accessibilityLiveRegion="polite"
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: theme.colors.surface }}
            >
              {title}
            </Text>
          </View>
        </Portal>
      )}
      <View ref={anchorRef} collapsable={false}>
        {cloneElement(children, { onHoverIn, onHoverOut })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: space[16],
    height: tooltipHeight,
    maxHeight: tooltipHeight,
  },
});
