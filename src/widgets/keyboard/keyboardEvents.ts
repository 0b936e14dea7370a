import type { KeyboardMetrics } from 'react-native';

/** What the keyboard's reach is measured against. */
export type KeyboardRoom = { bottomInset: number; windowHeight: number };

// Android tells the keyboard only once it is up, from the layout of the app's
// main window (a Modal's dialog window is not watched); its height leaves out
// the navigation bar, which the keyboard covers too, and windows here reach
// under that bar. (The web sends no keyboard events at all.)
export const KEYBOARD_SHOWN = 'keyboardDidShow';
export const KEYBOARD_HIDDEN = 'keyboardDidHide';

export function coveredHeight(keyboard: KeyboardMetrics, { bottomInset }: KeyboardRoom): number {
  return keyboard.height + bottomInset;
}
