import type { NoFocusRing } from './focusRing.types';

// Phones draw no focus ring around text entries.
export const noFocusRing: NoFocusRing = {};
