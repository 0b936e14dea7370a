import { diff3Merge } from 'node-diff3';
import type { Note } from './backend';
import { MERGED_MAX_LENGTH, cutNote } from './fields';

// Words and the spaces between them, so edits merge word by word and the
// spacing comes back exactly.
const words = (text: string) => text.split(/(\s+)/).filter((w) => w !== '');

/**
 * One note from two edits of the same card: `theirs` reached the database from
 * elsewhere after `base`, `mine` was typed here over `base`. Edits to different
 * parts of the text are combined; where they touch the same part both are
 * kept, the other device's text first, then a blank line, then this one's.
 */
export function mergeNotes(base: Note | undefined, theirs: Note, mine: Note): Note {
  if (theirs === mine || theirs === base || !theirs) return mine;
  if (mine === base || !mine) return theirs;
  const regions = diff3Merge(words(theirs), words(base ?? ''), words(mine));
  const merged = regions.every((r) => r.ok) ? regions.flatMap((r) => r.ok ?? []).join('') : `${theirs}\n\n${mine}`;
  return cutNote(merged, MERGED_MAX_LENGTH);
}
