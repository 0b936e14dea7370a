import type { KeyboardEventName, KeyboardMetrics } from 'react-native';

/** What the keyboard's reach is measured against. */
export type KeyboardRoom = {
  bottomInset: number;
  windowHeight: number;
  /** How much shorter the app's view is now than with the keyboard down. */
  shrunk: number;
};

/** How much of the window's bottom a keyboard covers (keyboardEvents{,.ios}.ts). */
export type CoveredHeight = (keyboard: KeyboardMetrics, room: KeyboardRoom) => number;

/** `KEYBOARD_SHOWN` and `KEYBOARD_HIDDEN`: the events that tell the keyboard is up (or has moved), and that it is gone. */
export type { KeyboardEventName };
