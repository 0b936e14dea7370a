import type { KeyboardMetrics } from 'react-native';

// The browser keeps its keyboard to itself.
export function keyboardNow(): KeyboardMetrics | null {
  return null;
}
