import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';
const media = typeof window === 'undefined' || !window.matchMedia ? null : window.matchMedia(QUERY);

export const reducedMotion = {
  get: (): boolean => media?.matches ?? false,
  subscribe(listener: () => void): () => void {
    media?.addEventListener('change', listener);
    return () => media?.removeEventListener('change', listener);
  },
};

/** True while the user asks for less motion: slides become plain appearances. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, () => false);
}
