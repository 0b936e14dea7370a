import { AccessibilityInfo } from 'react-native';
import type { MoveFocusTo } from './screenFocus.types';

/** Brings the screen reader to a screen that has just come up. */
export const moveFocusTo: MoveFocusTo = (target) => {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};
