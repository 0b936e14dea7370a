import type { CoveredHeight, KeyboardEventName } from './keyboardEvents.types';

// iOS announces the keyboard before it moves, so what it covers can move with
// it. Each change of a docked keyboard's frame comes as another "will show";
// an undocked, split or floating one (an iPad's) comes as "will hide", since
// it leaves the window's bottom edge free. (React Native's own
// KeyboardAvoidingView listens to the same two for that reason.)
export const KEYBOARD_SHOWN: KeyboardEventName = 'keyboardWillShow';
export const KEYBOARD_HIDDEN: KeyboardEventName = 'keyboardWillHide';

/**
 * The keyboard's frame comes in the window's coordinates: it covers from its
 * top edge to the window's bottom, no more than its own height (a window that
 * does not reach the screen's bottom edge, as in an iPad's split view, is
 * covered less). A frame reported with its top at 0 (React Native's
 * KeyboardAvoidingView notes this with "prefer cross-fade transitions" on) is
 * measured by its height alone.
 */
export const coveredHeight: CoveredHeight = (keyboard, { windowHeight }) => {
  if (keyboard.screenY <= 0) return keyboard.height;
  return Math.max(0, Math.min(keyboard.height, windowHeight - keyboard.screenY));
};
