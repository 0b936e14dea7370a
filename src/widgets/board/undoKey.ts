import type { UseUndoKey } from './undoKey.types';

/** Phones have no undo key: the line's button is the way back. */
export const useUndoKey: UseUndoKey = () => {};
