import { AccessibilityInfo } from 'react-native';
import { useSyncExternalStore } from 'react';
import { Listeners } from '../listeners/listeners';
import type { ReducedMotion, UseReducedMotion } from './reducedMotion.types';

// The phone's setting arrives asynchronously; until then motion is allowed,
// as it is for most people.
let reduced = false;
const listeners = new Listeners();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.notify();
}

// Asked once, when the sheet's code loads, so the answer is in before the first sheet opens.
AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

export const reducedMotion: ReducedMotion = { get: () => reduced, subscribe: listeners.subscribe };

export const useReducedMotion: UseReducedMotion = () =>
  useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, () => false);
