import { useEffect } from 'react';
import type { UseUndoKey } from './undoKey.types';

const isUndoKey = (e: KeyboardEvent) =>
  e.key.toLowerCase() === 'z' && (e.ctrlKey || e.metaKey) && !e.shiftKey && !e.altKey && !e.repeat;

// An entry has an undo of its own, and a sheet covers the board.
const elsewhere = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.closest('input, textarea, select, [role="dialog"]') !== null);

/** Ctrl+Z (⌘Z on a Mac) on the board runs `undo` while there is one; never inside an entry. */
export const useUndoKey: UseUndoKey = (undo) => {
  useEffect(() => {
    if (!undo) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || !isUndoKey(e) || elsewhere(e.target)) return;
      e.preventDefault();
      undo();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [undo]);
};
