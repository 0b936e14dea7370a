import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions, type KeyboardMetrics } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { coveredHeight, KEYBOARD_HIDDEN, KEYBOARD_SHOWN } from './keyboardEvents';
import { keyboardNow } from './keyboardNow';

/**
 * How far up from the window's bottom edge the on-screen keyboard reaches; 0
 * while it is down. It follows the app window's own keyboard events, so what
 * uses it must be drawn in that window (a Modal is a window of its own).
 */
export function useKeyboardCover(): number {
  const { bottom } = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const frame = useSafeAreaFrame().height;
  // A keyboard already up when this mounts counts too.
  const [keyboard, setKeyboard] = useState<KeyboardMetrics | null>(keyboardNow);
  // The view's height with the keyboard down, against which a window resized for it shows.
  const [resting, setResting] = useState(frame);
  if (!keyboard && resting !== frame) setResting(frame);
  useEffect(() => {
    const shown = Keyboard.addListener(KEYBOARD_SHOWN, (event) => {
      Keyboard.scheduleLayoutAnimation(event);
      setKeyboard(event.endCoordinates);
    });
    const hidden = Keyboard.addListener(KEYBOARD_HIDDEN, (event) => {
      Keyboard.scheduleLayoutAnimation(event);
      setKeyboard(null);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  const shrunk = Math.max(0, resting - frame);
  return keyboard ? Math.max(0, coveredHeight(keyboard, { bottomInset: bottom, windowHeight: height, shrunk })) : 0;
}

export type Insets = { top: number; bottom: number };
export type SheetFrame = {
  /** The sheet's own height. */
  height: number;
  /** How far its bottom edge sits above the window's. */
  lift: number;
  /** Room kept clear at the bottom of its content (the home indicator or navigation bar). */
  bottomPadding: number;
};

/**
 * Where the note sheet goes: 9/16 of the window at the bottom while the
 * keyboard is down, clear of the bottom inset; on top of the keyboard while it
 * is up, and no taller than the room left between the keyboard and the top
 * inset.
 */
export function sheetFrame(windowHeight: number, keyboardCover: number, insets: Insets): SheetFrame {
  const full = (windowHeight * 9) / 16;
  if (keyboardCover <= 0) return { height: full, lift: 0, bottomPadding: insets.bottom };
  const room = Math.max(0, windowHeight - keyboardCover - insets.top);
  return { height: Math.min(full, room), lift: keyboardCover, bottomPadding: 0 };
}
