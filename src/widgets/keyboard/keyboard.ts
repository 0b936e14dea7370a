import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { coveredHeight, KEYBOARD_HIDDEN, KEYBOARD_SHOWN } from './keyboardEvents';
import { keyboardNow } from './keyboardNow';

/** How far up from the window's bottom edge the on-screen keyboard reaches; 0 while it is down. */
export function useKeyboardCover(): number {
  const { bottom } = useSafeAreaInsets();
  // A keyboard already up when this mounts counts too.
  const [cover, setCover] = useState(() => {
    const up = keyboardNow();
    return up ? Math.max(0, coveredHeight(up, bottom)) : 0;
  });
  useEffect(() => {
    const shown = Keyboard.addListener(KEYBOARD_SHOWN, (event) => {
      Keyboard.scheduleLayoutAnimation(event);
      setCover(Math.max(0, coveredHeight(event.endCoordinates, bottom)));
    });
    const hidden = Keyboard.addListener(KEYBOARD_HIDDEN, (event) => {
      Keyboard.scheduleLayoutAnimation(event);
      setCover(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [bottom]);
  return cover;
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
