import type { TextStyle } from 'react-native';

// Phones draw no focus ring around text entries.
export const noFocusRing: TextStyle = {};
