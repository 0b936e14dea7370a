import { diff3Merge } from 'node-diff3';
import type { Note } from './backend';

// Words and the spaces between them, so edits merge word by word and the
// spacing comes back exactly.
const words = (text: string) => text.split(/(\s+)/).filter((w) => w !== '');

/**
 * One note from two edits of the same card: `theirs` reached the database from
 * elsewhere after `base`, `mine` was typed here over `base`. Edits to different
 * parts of the text are combined; where they touch the same part both are
 * kept, the other device's text first, then a blank line, then this one's.
 * Nothing is cut: a merge may pass what one can type, and only the
 * document's own limit bounds it (a save past that is refused, and its card
 * says so).
 */
export function mergeNotes(base: Note | undefined, theirs: Note, mine: Note): Note {
  if (theirs === mine || theirs === base || !theirs) return mine;
  if (mine === base || !mine) return theirs;
  const regions = diff3Merge(words(theirs), words(base ?? ''), words(mine));
  return regions.every((r) => r.ok) ? regions.flatMap((r) => r.ok ?? []).join('') : `${theirs}\n\n${mine}`;
}

/**
 * A text typed on this device over `base` (the card's text the server last
 * reported when it was typed; undefined when that is not known), with the
 * texts this device saved for the card before it and has not seen confirmed.
 */
export type Edit = { value: Note; base?: Note; own?: Note[] };

/** Whether `text` is nothing new to the edit: its own value, its base, or an earlier text of this device. */
export function isKnown(edit: Edit, text: Note): boolean {
  return text === edit.value || text === edit.base || (edit.own ?? []).includes(text);
}

/**
 * Which of this device's saves an edit stands for the database is known to
 * hold, or to have held: none, an earlier one (its text was on the card after
 * the edit's base), or the edit itself.
 */
export type Landed = 'none' | 'earlier' | 'this';

/**
 * What the edit writes over the card's text `current`: itself, or itself
 * merged with a change made elsewhere. Once the edit itself has landed, the
 * card has moved on from it if it holds anything else, so it is left as it
 * is. Once an earlier text of this device has landed, the edit's base seen
 * again is a change made over that text (put back), not "nothing new".
 */
export function writtenOver(edit: Edit, current: Note, landed: Landed = 'none'): Note {
  if (landed === 'this') return current;
  if (landed === 'none') return isKnown(edit, current) ? edit.value : mergeNotes(edit.base, current, edit.value);
  const own = edit.own ?? [];
  if (current === edit.value || own.includes(current)) return edit.value;
  return mergeNotes(own[0] ?? edit.base, current, edit.value);
}

/**
 * The edit moved onto `current`, a text of the card from elsewhere: merged
 * with it, and based on it from now on. The same edit when `current` is known.
 */
export function rebased<E extends Edit>(edit: E, current: Note): E {
  if (isKnown(edit, current)) return edit;
  return { ...edit, value: mergeNotes(edit.base, current, edit.value), base: current, own: [] };
}
