/** Phones have no undo key: the line's button is the way back. */
export function useUndoKey(_undo: (() => void) | null): void {}
