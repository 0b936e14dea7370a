import { Keyboard, type KeyboardMetrics } from 'react-native';

/** The keyboard that is up right now, if any. */
export function keyboardNow(): KeyboardMetrics | null {
  return Keyboard.metrics() ?? null;
}
