/*
 * Answers from the browser's live media query, keeping no copy, and re-renders components when it
 * changes.
 */
import { useSyncExternalStore } from 'react';
import type { ReducedMotion, UseReducedMotion } from './reducedMotion.types';

const QUERY = '(prefers-reduced-motion: reduce)';
/**
 * Null without a window or matchMedia: motion then counts as allowed.
 */
const media = typeof window === 'undefined' || !window.matchMedia ? null : window.matchMedia(QUERY);

// The browser tells of a change itself.
export const reducedMotion: ReducedMotion = {
  get: () => media?.matches ?? false,
  subscribe(listener) {
    media?.addEventListener('change', listener);
    return () => media?.removeEventListener('change', listener);
  },
};

/**
 * The last argument answers during server rendering and hydration.
 */
export const useReducedMotion: UseReducedMotion = () =>
  useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, () => false);
