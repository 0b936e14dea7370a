import type { Note } from './backend';

/** How long the board offers to undo a save, unless another change comes first. */
export const UNDO_MS = 10_000;

/**
 * A save of this device that can be taken back: the card's text `before` it
 * (the note the card showed as its sheet opened, never empty) and the text it
 * put there, `after` (empty or null when it cleared the card).
 */
export type UndoOffer = {
  /** Tells one offer from the next, so its time running out ends only it. */
  id: string;
  title: string;
  kind: 'replaced' | 'cleared';
  before: string;
  after: Note;
};

/** A save as the sheet made it: its card, the card's text as the sheet opened, and the text saved. */
export type MadeSave = { id: string; title: string; before: Note; after: Note };

/**
 * What is left to undo once `save` is made, `current` being the offer shown
 * until then. A save that changed nothing leaves things as they were; any
 * other save ends the offer shown, and offers its own undo when it took away
 * a note that was there.
 */
export function offerAfterSave(current: UndoOffer | null, save: MadeSave): UndoOffer | null {
  const { id, title, before, after } = save;
  if (after === before) return current;
  if (!before) return null;
  return { id, title, kind: after ? 'replaced' : 'cleared', before, after };
}

/**
 * The save Undo makes: the earlier note back, typed over the text this
 * device put there. That text is its base, so a change another device made
 * since counts as theirs and is kept beside it by the merge.
 */
export function undoSave(offer: UndoOffer): { title: string; value: string; base: Note } {
  return { title: offer.title, value: offer.before, base: offer.after };
}
