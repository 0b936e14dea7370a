/*
 * Pins down how note text is cut to a length, repaired when it holds half a surrogate pair,
 * prepared for saving, and merged when two edits clash. The cut cases run against three loads of
 * the same module: the normal import and two made while part of `Intl` is gone from the shared
 * global. Those loads must put the global back, since later tests use the same one. The merge,
 * repair and save cases use the plain imports, and lengths throughout are UTF-16 units.
 */
import { cutNote, typedNote, wellFormed } from '../../src/notes/fields';
import { mergeNotes } from '../../src/notes/merge';

/**
 * Placed after five letters, a cut at 10 falls right after the second person. No pair is split
 * there, so checking surrogates alone would keep part of the family; the expected result drops it
 * all.
 */
const FAMILY = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}\u200d\u{1f466}'; // 11 UTF-16 units
/**
 * After eight letters, unit 10 falls between the thumb and its skin tone, both whole pairs, so a
 * cut there would leave an untoned thumb.
 */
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
 * Both members are optional because strict TypeScript allows `delete` only on optional properties.
 */
type Engine = { Intl?: { Segmenter?: unknown } };

/** Takes away what `missing` names while the module loads, as an engine without it would have it. */
function loadedWithout(missing: 'Segmenter' | 'Intl'): typeof cutNote {
  const engine = globalThis as Engine;
  const intl = engine.Intl;
  // Saved apart from `intl`, because deleting it changes that same object in place.
  const segmenter = intl?.Segmenter;
  if (missing === 'Intl') delete engine.Intl;
  else delete intl?.Segmenter;
  // The starting value satisfies the compiler, which can't tell that the callback below runs
  // before the return.
  let cut: typeof cutNote = cutNote;
  try {
    // A fresh module registry makes the module's top-level code run again, now against the reduced
    // global; a plain require could return the cached copy.
    jest.isolateModules(() => {
      cut = (jest.requireActual('../../src/notes/fields') as typeof import('../../src/notes/fields')).cutNote;
    });
  } finally {
    // In `finally`, so a load that throws can't leave later tests without `Intl`.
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
  // Loading waits for the run phase, so the global isn't altered while Jest is still collecting
  // tests.
  beforeAll(() => {
    if (missing) cut = loadedWithout(missing);
  });

  it('comes from the module as that engine loads it, with Intl put back after', () => {
    // A separate load creates a new function object, so identity shows whether the isolated copy
    // is in use.
    expect(cut === cutNote).toBe(missing === null);
    expect(typeof (globalThis as Engine).Intl?.Segmenter).toBe('function');
  });

  it.each(CUTS)('%s', (_name, text, kept) => {
    const result = cut(text, 10);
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
    // A null `expected` stands for the word-level merge, whose result is spelled out here.
    if (expected !== null) expect(merged).toBe(expected);
    else expect(merged).toBe('Please buy milk and eggs');
  });

  // Two full notes kept side by side pass what one can type: nothing of either is cut,
  // at, below or past twice the typing cap, nor inside a character at that mark.
  const A = (n: number) => 'a'.repeat(n);
  const B = (n: number) => 'b'.repeat(n);
  it.each<[string, string, string, string, number]>([
    ['one short of twice the cap', A(9_998), B(9_999), `${A(9_998)}\n\n${B(9_999)}`, 19_999],
    ['at twice the cap', A(9_998), B(10_000), `${A(9_998)}\n\n${B(10_000)}`, 20_000],
    ['one past twice the cap', A(9_999), B(10_000), `${A(9_999)}\n\n${B(10_000)}`, 20_001],
    ['two full notes', A(10_000), B(10_000), `${A(10_000)}\n\n${B(10_000)}`, 20_002],
    [
      'an emoji across the mark of twice the cap',
      A(9_998),
      `${B(9_999)}\u{1f600}`,
      `${A(9_998)}\n\n${B(9_999)}\u{1f600}`,
      20_001,
    ],
  ])('a clash of two notes %s keeps both whole', (_name, theirs, mine, merged, length) => {
    // With an empty base both sides count as changed, so both are kept: 9,998 + 2 for the blank
    // line + 9,999 gives 19,999.
    const result = mergeNotes('', theirs, mine);
    expect(result).toBe(merged);
    expect(result).toHaveLength(length);
  });

  it('a third edit over the old note, merged with that long note, is kept after it', () => {
    const long = `${A(10_000)}\n\n${B(10_000)}`;
    expect(mergeNotes('Old note', long, 'Call Bob')).toBe(`${long}\n\nCall Bob`);
  });
});

describe('a text made well-formed', () => {
  it.each<[string, string, string]>([
    ['a lone first half inside', 'Pick up \ud83d parcel', 'Pick up \ufffd parcel'],
    ['a lone second half inside', 'Pick up \ude00 parcel', 'Pick up \ufffd parcel'],
    ['a lone first half at the end', 'abc\ud83d', 'abc\ufffd'],
    ['a lone second half at the start', '\ude00abc', '\ufffdabc'],
    ['halves in the wrong order', 'a\ude00\ud83db', 'a\ufffd\ufffdb'],
    ['two first halves, then a whole pair', '\ud83d\ud83d\ude00', '\ufffd\ud83d\ude00'],
    ['whole emoji, joined and toned, left as they are', `x\u{1f600}${FAMILY}${THUMB}`, `x\u{1f600}${FAMILY}${THUMB}`],
    ['an empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });
});

describe('a note as typed, as it is saved', () => {
  // In the last case the first emoji takes units 10,000 and 10,001, so a cap of 10,000 would split
  // it; it is dropped whole, leaving 9,999 letters.
  it.each<[string, string | null, string | null]>([
    ['no note', null, null],
    ['a lone half inside', 'Pick up \ud83d parcel', 'Pick up \ufffd parcel'],
    ['past the longest note, ending in an emoji', `${'a'.repeat(9_999)}\u{1f600}\u{1f600}`, 'a'.repeat(9_999)],
  ])('%s', (_name, note, expected) => {
    expect(typedNote(note)).toBe(expected);
  });
});
