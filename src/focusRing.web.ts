import type { TextStyle } from 'react-native';

// Browsers draw their own focus ring around entries; the design has no outline.
// React Native's types don't list 'none', which react-native-web passes on to CSS.
export const noFocusRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
