import type { CloudFields, Note } from './backend';

// Firestore refuses an empty field name, so the untitled card's note lives under
// this name in the document while the app keys it by "".
export const UNTITLED_FIELD = 'untitled';

export const NOTE_MAX_LENGTH = 10_000;

/**
 * The text with each lone half of a surrogate pair (as a paste cut
 * mid-character can carry) made U+FFFD, as a well-formed string holds it: the
 * database cannot store half a character, so the card shows what it will hold.
 * Not `toWellFormed`, which not every phone's engine has.
 */
export const wellFormed = (text: string): string =>
  text.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (unit) => (unit.length === 2 ? unit : '\ufffd'));

export function toCloudField(title: string): string {
  return title === '' ? UNTITLED_FIELD : title;
}

export function fromCloudFields(fields: CloudFields): Record<string, unknown> {
  const notes: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) {
    notes[field === UNTITLED_FIELD ? '' : field] = value;
  }
  return notes;
}

type Segmenter = { segment(text: string): Iterable<{ index: number }> };
type SegmenterMaker = new (locale?: string, o?: object) => Segmenter;
// Some engines have no Intl at all: reading it off globalThis makes that a missing Segmenter, not a throw.
const SegmenterClass = (globalThis as { Intl?: { Segmenter?: SegmenterMaker } }).Intl?.Segmenter;
const graphemes: Segmenter | null = SegmenterClass ? new SegmenterClass(undefined, { granularity: 'grapheme' }) : null;

// Marks, joiners and selectors that belong to the character before them.
const CLINGS = /^[\p{M}\u200d\ufe0e\ufe0f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]/u;

/**
 * The longest start of `text` of at most `max` UTF-16 units that ends between
 * two whole characters: never inside a surrogate pair, nor between a letter and
 * its accent or inside a joined emoji.
 */
export function cutNote(text: string, max: number = NOTE_MAX_LENGTH): string {
  // Half a pair left at the end by a cut made elsewhere goes too.
  if (text.length <= max) return /[\ud800-\udbff]$/.test(text) ? text.slice(0, -1) : text;
  if (graphemes) {
    let end = 0;
    for (const { index } of graphemes.segment(text)) {
      if (index > max) break;
      end = index;
    }
    return text.slice(0, end);
  }
  // Without Intl.Segmenter: step back out of a pair, then out of a cluster.
  let end = max;
  const isLow = (i: number) => i > 0 && /[\udc00-\udfff]/.test(text[i]) && /[\ud800-\udbff]/.test(text[i - 1]);
  if (isLow(end)) end -= 1;
  while (end > 0 && (CLINGS.test(text.slice(end)) || text[end - 1] === '\u200d')) {
    end -= 1;
    if (isLow(end)) end -= 1;
  }
  return text.slice(0, end);
}

/**
 * A note as typed, as it is saved: cut to the longest note and well-formed,
 * before it is shown or kept, so the card shows what the database will hold.
 */
export const typedNote = (note: Note): Note => (typeof note === 'string' ? wellFormed(cutNote(note)) : null);

/** A field's value as a note: text stays text, anything else (not written by this app) counts as none. */
export const noteOf = (value: unknown): Note => (typeof value === 'string' ? value : null);
