import type { UseNativeDriver } from './nativeDriver.types';

// Animations run on the native thread on phones.
export const useNativeDriver: UseNativeDriver = true;
