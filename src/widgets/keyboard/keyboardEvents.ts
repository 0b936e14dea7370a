import type { CoveredHeight, KeyboardEventName } from './keyboardEvents.types';

// Android tells the keyboard from the layout of the app's main window (a
// Modal's dialog window is not watched), once it has settled: "did show" when
// it comes up and again each time its height changes while up (another
// panel, a suggestion strip), with no animation to follow. The height is the
// window insets' keyboard less the navigation bar, which the keyboard covers
// too, and windows here reach under that bar. The frame's top edge is in the
// screen's coordinates, not the window's, so only the height is used. (The
// web sends no keyboard events at all.)
export const KEYBOARD_SHOWN: KeyboardEventName = 'keyboardDidShow';
export const KEYBOARD_HIDDEN: KeyboardEventName = 'keyboardDidHide';

export const coveredHeight: CoveredHeight = (keyboard, { bottomInset }) => keyboard.height + bottomInset;
