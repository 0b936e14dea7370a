import type { TakeEarlyPress } from './earlyPress.types';

/** Phones show nothing pressable before the app is live. */
export const takeEarlyPress: TakeEarlyPress = () => null;
