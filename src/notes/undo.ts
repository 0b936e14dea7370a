import type { Note } from './backend';
import { mergeNotes } from './merge';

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
 * The save Undo makes, given `shown`, the card's text as Undo is pressed: the
 * earlier note back in place of the text the offered save put there. When a
 * change made elsewhere has come since (merged with that text, or in place of
 * it), the earlier note takes the place of this device's words where they
 * still stand whole, and is kept beside the other device's text otherwise, as
 * any merge would keep it. It is typed over `shown`, so a change yet to come
 * is merged with it too.
 */
export function undoSave(offer: UndoOffer, shown: Note): { title: string; value: string; base: Note } {
  const { title, before, after } = offer;
  if (shown === after || !shown) return { title, value: before, base: shown };
  const at = after ? lastWholeAt(shown, after) : -1;
  // Whole, however long: a merge is never cut.
  const value =
    after && at >= 0
      ? `${shown.slice(0, at)}${before}${shown.slice(at + after.length)}`
      : (mergeNotes(after, shown, before) ?? before);
  return { title, value, base: shown };
}

// A letter, a digit, or a mark on one: what a word is made of.
const WORDY = /[\p{L}\p{N}\p{M}]/u;
const apart = (a: string | undefined, b: string | undefined) => !a || !b || !WORDY.test(a) || !WORDY.test(b);

/** Where `part` last stands in `text` as whole words: not inside a longer word. */
function lastWholeAt(text: string, part: string): number {
  for (let at = text.lastIndexOf(part); at >= 0; at = at === 0 ? -1 : text.lastIndexOf(part, at - 1)) {
    const end = at + part.length;
    const startsClear = apart(text[at - 1], part[0]);
    const endsClear = apart(part[part.length - 1], text[end]);
    if (startsClear && endsClear) return at;
  }
  return -1;
}
