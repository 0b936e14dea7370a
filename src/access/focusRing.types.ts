import type { TextStyle } from 'react-native';

/** What a text entry adds to its style so the platform draws no focus ring of its own (focusRing{,.web}.ts). */
export type NoFocusRing = TextStyle;
