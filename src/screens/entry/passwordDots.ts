import type { TextStyle } from 'react-native';

// A phone masks a password with its own dots.
export function usePasswordDots(): TextStyle | undefined {
  return undefined;
}
