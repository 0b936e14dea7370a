import type { UsePasswordDots } from './passwordDots.types';

// A phone masks a password with its own dots.
export const usePasswordDots: UsePasswordDots = () => undefined;
