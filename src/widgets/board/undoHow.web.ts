import type { UndoHow } from './undoHow.types';

/** The key works wherever focus is on the board. */
export const UNDO_HOW: UndoHow = ', or press Ctrl+Z';
