import type { KeyboardMetrics } from 'react-native';

// Android tells the keyboard only once it is up; its height leaves out the
// navigation bar, which the keyboard covers too, and windows here reach
// under that bar. (The web sends no keyboard events at all.)
export const KEYBOARD_SHOWN = 'keyboardDidShow';
export const KEYBOARD_HIDDEN = 'keyboardDidHide';

export function coveredHeight(keyboard: KeyboardMetrics, bottomInset: number): number {
  return keyboard.height + bottomInset;
}
