/*
 * Checks how a note is cut to a length without splitting a character, and how two edits of one
 * card become one text. The cut cases run three times: with the module as imported here, then with
 * copies loaded while Intl.Segmenter or the whole of Intl is gone, so that whatever the module
 * settles at load time is settled again. The merge cases use the imported function directly, and
 * the last one brings both halves together, since a long merge has to be cut too.
 */
import { MERGED_MAX_LENGTH, cutNote } from '../../src/notes/fields';
import { mergeNotes } from '../../src/notes/merge';

const FAMILY = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}\u200d\u{1f466}'; // 11 UTF-16 units
const THUMB = '\u{1f44d}\u{1f3fd}'; // thumbs up, medium skin tone: 4 units

// Each text is cut at max = 10; the first nine units are plain letters unless the case says otherwise.
const CUTS: [string, string, string][] = [
  ['an emoji across the boundary', 'abcdefghi\u{1f600}', 'abcdefghi'],
  ['an emoji that just fits', 'abcdefgh\u{1f600}z', 'abcdefgh\u{1f600}'],
  ['a family emoji across the boundary', 'abcde' + FAMILY, 'abcde'],
  ['a skin-toned emoji across the boundary', 'abcdefgh' + THUMB, 'abcdefgh'],
  ['a combining accent just past the boundary', 'abcdefghie\u0301', 'abcdefghi'],
  ['a combining accent inside the boundary', 'abcdefghe\u0301z', 'abcdefghe\u0301'],
  ['plain text', 'abcdefghijkl', 'abcdefghij'],
  ['text that fits', 'abc\u{1f600}', 'abc\u{1f600}'],
  ['half a pair left at the end', 'abc\ud83d', 'abc'],
];

/**
 * Both properties are optional because TypeScript's strict checks refuse `delete` on a required
 * one.
 */
type Engine = { Intl?: { Segmenter?: unknown } };

/** Takes away what `missing` names while the module loads, as an engine without it would have it. */
function loadedWithout(missing: 'Segmenter' | 'Intl'): typeof cutNote {
  const engine = globalThis as Engine;
  // Both references are read before the delete, or there would be nothing left to put back.
  const intl = engine.Intl;
  const segmenter = intl?.Segmenter;
  if (missing === 'Intl') delete engine.Intl;
  else delete intl?.Segmenter;
  // Starts as the imported function because the compiler cannot see that the callback below
  // assigns it.
  let cut: typeof cutNote = cutNote;
  try {
    // A fresh module registry makes the module run from its top again; the usual one would hand
    // back the copy already loaded with Segmenter present.
    jest.isolateModules(() => {
      cut = (jest.requireActual('../../src/notes/fields') as typeof import('../../src/notes/fields')).cutNote;
    });
  } finally {
    // Runs even when the load throws, so later tests find Intl whole. When Intl itself was
    // removed, the next line just writes back what the object still holds.
    engine.Intl = intl;
    if (intl) intl.Segmenter = segmenter;
  }
  return cut;
}

describe.each<[string, 'Segmenter' | 'Intl' | null]>([
  ['with Intl.Segmenter', null],
  ['without Intl.Segmenter', 'Segmenter'],
  ['on an engine without Intl', 'Intl'],
])('the cut at a whole character, %s', (_, missing) => {
  let cut: typeof cutNote = cutNote;
  // The load waits for a hook because describe bodies run while the tests are being collected.
  beforeAll(() => {
    if (missing) cut = loadedWithout(missing);
  });

  it('comes from the module as that engine loads it, with Intl put back after', () => {
    expect(cut === cutNote).toBe(missing === null);
    expect(typeof (globalThis as Engine).Intl?.Segmenter).toBe('function');
  });

  it.each(CUTS)('%s', (_name, text, kept) => {
    const result = cut(text, 10);
    // In the skin-toned row, 8 letters and 4 units make 12; a cut at 10 would fall between thumb
    // and tone, leaving well-formed text with another emoji. So the exact text is compared, not
    // just the pairs.
    expect(result).toBe(kept);
    expect(result.length).toBeLessThanOrEqual(10);
    // Nothing is left as a lone half of a pair, which the database would store as "?".
    expect(result).toBe(result.toWellFormed());
  });
});

describe('merging two edits of a card', () => {
  it.each<[string, string | null | undefined, string | null, string | null, string | null]>([
    ['edits to different words are both kept', 'Buy milk', 'Buy milk and eggs', 'Please buy milk', null],
    ['lines added at both ends are both kept', 'b', 'a\nb', 'b\nc', 'a\nb\nc'],
    ['the same word changed both ways keeps both texts', 'orig', 'new-B', 'old-A', 'new-B\n\nold-A'],
    ['a card cleared elsewhere keeps this edit', 'orig', null, 'mine', 'mine'],
    ['a card cleared here keeps the other edit', 'orig', 'theirs', null, 'theirs'],
    ['an unknown base keeps both texts', undefined, 'theirs', 'mine', 'theirs\n\nmine'],
    ['the same text on both sides is kept once', 'orig', 'same', 'same', 'same'],
    ['an unchanged other side leaves this edit', 'orig', 'orig', 'mine', 'mine'],
  ])('%s', (_name, base, theirs, mine, expected) => {
    const merged = mergeNotes(base, theirs, mine);
    // A null in the last column does not mean an empty merge: it stands for the one sentence that
    // both edits make together.
    if (expected !== null) expect(merged).toBe(expected);
    else expect(merged).toBe('Please buy milk and eggs');
  });

  it('keeps a merge of two full notes within twice the typing cap, at a whole character', () => {
    // 9,999 letters and a two-unit emoji make 10,001 units; two such texts with the blank line
    // between them would come to 20,004.
    const theirs = 'a'.repeat(9_999) + '\u{1f600}';
    const mine = 'b'.repeat(9_999) + '\u{1f600}';
    const merged = mergeNotes('', theirs, mine) ?? '';
    expect(merged.length).toBeLessThanOrEqual(MERGED_MAX_LENGTH);
    // The first text survives whole with its separator, so the cut takes from the second.
    expect(merged.startsWith(`${theirs}\n\n`)).toBe(true);
    expect(merged).toBe(merged.toWellFormed());
  });
});
