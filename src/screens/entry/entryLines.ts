import type { TextInput } from 'react-native';

// Phones report the text's height as it grows and as it shrinks, through
// onContentSizeChange; nothing more to measure.
export function measureLines(_entry: TextInput | null, _lineHeight: number): number | null {
  return null;
}
