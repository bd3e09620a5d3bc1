import { AccessibilityInfo, type View } from 'react-native';

/** Puts the screen reader's focus on `target`, which becomes what it reads next. */
export function moveFocus(target: View): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
