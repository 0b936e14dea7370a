import type { TextStyle } from 'react-native';
import { darkRose } from '../theme/palette.json';
import type { NoFocusRing } from './focusRing.types';

// Browsers draw their own focus ring around entries, on a click too; the
// design has none of its own. React Native's types don't list 'none', which
// react-native-web passes on to CSS.
export const noFocusRing: NoFocusRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

// A keyboard user needs to see where focus is; a tap or a click shows nothing
// new. Text entries match :focus-visible even when clicked, so the ring also
// waits for a key that moves focus or acts on it; typing in an entry is neither.
const MOVING_KEYS = new Set(['Tab', 'Escape']);
const ACTING_KEYS = new Set(['Enter', ' ', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

function movesFocus(e: KeyboardEvent): boolean {
  if (MOVING_KEYS.has(e.key)) return true;
  if (!ACTING_KEYS.has(e.key)) return false;
  const target = e.target as HTMLElement | null;
  if (target instanceof HTMLTextAreaElement) return false;
  // Enter in a single-line entry moves on or submits; other keys edit it.
  if (target instanceof HTMLInputElement) return e.key === 'Enter';
  return true;
}
const KEYBOARD = 'data-keyboard-focus';

// Inset, so cards and pills that clip their content still show all of it;
// the note entry has no padding of its own, so its ring sits outside it.
const RING = `html[${KEYBOARD}] :focus-visible {
  outline: 2px solid ${darkRose} !important;
  outline-offset: -2px !important;
}
html[${KEYBOARD}] textarea:focus-visible {
  outline-offset: 4px !important;
}
html:not([${KEYBOARD}]) :focus {
  outline: none !important;
}`;

function install(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const sheet = document.createElement('style');
  sheet.id = 'focus-ring';
  sheet.textContent = RING;
  document.head.appendChild(sheet);
  const root = document.documentElement;
  document.addEventListener('keydown', (e) => movesFocus(e) && root.setAttribute(KEYBOARD, ''), true);
  document.addEventListener('pointerdown', () => root.removeAttribute(KEYBOARD), true);
}

install();
