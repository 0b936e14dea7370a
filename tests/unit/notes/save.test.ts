/*
 * Follows a save from its making to the form kept in the outbox. `footingOf` works out what the
 * new text rests on, from the save before it and the reported text; `makeSave` joins that to the
 * id, time, title and text; `storedSave` reduces the result to what is kept. A base of null means
 * there was no note, a missing one that the base is unknown.
 */
import { footingOf, makeSave, newSaveId, storedSave, type Save } from '../../../src/notes/save';

describe('a new save of a card', () => {
  // An earlier save outranks the report: its base 'orig' is kept although 'reported since' has
  // come in. Its text goes to the front of `own`, giving ['first', 'zero'], and a text of null
  // counts too, hence [null].
  it.each<[string, Parameters<typeof footingOf>[0], Parameters<typeof footingOf>[1], Save]>([
    [
      'before any report: no base',
      undefined,
      undefined,
      { id: 's2', title: 'Monday', value: 'new', at: 7, ids: ['s2'] },
    ],
    [
      'after a report without the card: based on no note',
      undefined,
      null,
      { id: 's2', title: 'Monday', value: 'new', at: 7, ids: ['s2'], base: null },
    ],
    [
      'after a report: based on its text',
      undefined,
      'orig',
      { id: 's2', title: 'Monday', value: 'new', at: 7, ids: ['s2'], base: 'orig' },
    ],
    [
      "over an earlier save: its base, and its text counted as this device's own",
      { value: 'first', base: 'orig', own: ['zero'] },
      'reported since',
      { id: 's2', title: 'Monday', value: 'new', at: 7, ids: ['s2'], base: 'orig', own: ['first', 'zero'] },
    ],
    [
      'over an earlier save of no note',
      { value: null, base: 'orig' },
      undefined,
      { id: 's2', title: 'Monday', value: 'new', at: 7, ids: ['s2'], base: 'orig', own: [null] },
    ],
  ])('%s', (_, before, reported, expected) => {
    expect(makeSave('s2', 7, 'Monday', 'new', footingOf(before, reported))).toEqual(expected);
  });
});

describe('what the outbox keeps of a save', () => {
  it.each<[string, Save, object]>([
    [
      'everything but the ids',
      { id: 's2', title: 'Monday', value: 'new', at: 7, ids: ['s2', 's1'], base: 'orig', own: ['first'] },
      { id: 's2', title: 'Monday', value: 'new', at: 7, base: 'orig', own: ['first'] },
    ],
    [
      'no list of own texts when it is empty',
      { id: 's2', title: 'Monday', value: 'new', at: 7, ids: ['s2'], base: 'orig', own: [] },
      { id: 's2', title: 'Monday', value: 'new', at: 7, base: 'orig' },
    ],
    [
      'a base of no note, but no unknown base',
      { id: 's2', title: '', value: null, at: 0, ids: ['s2'], base: null },
      { id: 's2', title: '', value: null, at: 0, base: null },
    ],
    [
      'no base when it is not known',
      { id: 's2', title: 'Monday', value: 'new', at: 7, ids: ['s2'], base: undefined },
      { id: 's2', title: 'Monday', value: 'new', at: 7 },
    ],
  ])('%s', (_, save, expected) => {
    // Compared as JSON, as the outbox writes it: a key holding undefined would not match.
    expect(JSON.parse(JSON.stringify(storedSave(save)))).toStrictEqual(expected);
    // JSON leaves out keys that hold undefined, so the names are also read from the object itself;
    // they are sorted because their order does not matter.
    expect(Object.keys(storedSave(save)).sort()).toEqual(Object.keys(expected).sort());
  });
});

it('gives every save an id of its own', () => {
  // A Set drops repeats, so two equal ids would leave it smaller than 1000.
  const ids = new Set(Array.from({ length: 1000 }, newSaveId));
  expect(ids.size).toBe(1000);
});
