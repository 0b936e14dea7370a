/** A key on the board that runs `undo` while there is one (undoKey{,.web}.ts). */
export type UseUndoKey = (undo: (() => void) | null) => void;
