import type { View } from 'react-native';

/** Brings the screen reader (and on the web the keyboard) to a screen that has just come up (screenFocus{,.web}.ts). */
export type MoveFocusTo = (target: View | null) => void;
