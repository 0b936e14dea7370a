import type { UndoHow } from './undoHow.types';

/** A phone's screen reader finds the button below the cards. */
export const UNDO_HOW: UndoHow = ' with the button below the cards';
