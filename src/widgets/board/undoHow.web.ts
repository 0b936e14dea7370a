import type { UNDO_HOW as OnPhones } from './undoHow';

/** How to undo, said after the line's words: the key works wherever focus is on the board. */
export const UNDO_HOW: typeof OnPhones = ', or press Ctrl+Z';
