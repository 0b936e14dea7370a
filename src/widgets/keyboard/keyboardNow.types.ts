import type { KeyboardMetrics } from 'react-native';

/** The keyboard that is up right now, if any (keyboardNow{,.web}.ts). */
export type KeyboardNow = () => KeyboardMetrics | null;
