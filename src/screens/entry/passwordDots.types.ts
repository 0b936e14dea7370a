import type { TextStyle } from 'react-native';

/** The password entry's font, where the platform's mask needs one (passwordDots{,.web}.ts). */
export type UsePasswordDots = () => TextStyle | undefined;
