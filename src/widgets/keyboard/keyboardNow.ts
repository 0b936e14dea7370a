/*
 * Reads the on-screen keyboard's current frame synchronously.
 */
import { Keyboard } from 'react-native';
import type { KeyboardNow } from './keyboardNow.types';

/**
 * With no keyboard up, undefined becomes null.
 */
export const keyboardNow: KeyboardNow = () => Keyboard.metrics() ?? null;
