/** How to undo, said after the undo line's words (undoHow{,.web}.ts). */
export type UndoHow = string;
