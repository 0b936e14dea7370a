import type { KeyboardMetrics } from 'react-native';

// iOS announces the keyboard before it moves, so what it covers can move with
// it; its height is measured from the screen's bottom edge.
export const KEYBOARD_SHOWN = 'keyboardWillShow';
export const KEYBOARD_HIDDEN = 'keyboardWillHide';

export function coveredHeight(keyboard: KeyboardMetrics, _bottomInset: number): number {
  return keyboard.height;
}
