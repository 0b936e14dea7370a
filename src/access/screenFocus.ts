import { AccessibilityInfo, type View } from 'react-native';

/** Brings the screen reader to a screen that has just come up. */
export function moveFocusTo(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
