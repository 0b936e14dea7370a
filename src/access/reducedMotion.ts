import { AccessibilityInfo } from 'react-native';
import { useSyncExternalStore } from 'react';

// The phone's setting arrives asynchronously; until then motion is allowed,
// as it is for most people.
let reduced = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

// Asked once, when the sheet's code loads, so the answer is in before the first sheet opens.
AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

export const reducedMotion = {
  get: (): boolean => reduced,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** True while the user asks for less motion: slides become plain appearances. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, () => false);
}
