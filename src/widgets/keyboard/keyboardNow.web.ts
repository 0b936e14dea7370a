import type { KeyboardNow } from './keyboardNow.types';

// The browser keeps its keyboard to itself.
export const keyboardNow: KeyboardNow = () => null;
