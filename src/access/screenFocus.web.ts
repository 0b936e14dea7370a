import type { MoveFocusTo } from './screenFocus.types';

/**
 * Moves focus to a screen that has just come up, so the keyboard and the
 * screen reader go on from there rather than from the page's start.
 */
export const moveFocusTo: MoveFocusTo = (target) => {
  const element = target as unknown as HTMLElement | null;
  if (!element?.focus) return;
  // Focus already in the screen stays: its entry taking over from the light form's, say.
  if (element.contains(document.activeElement)) return;
  // Focusable from code, yet no stop for Tab.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
};
