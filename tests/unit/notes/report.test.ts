/*
 * Feeds a report of the document through applyReport, against at most one unfinished save of the
 * Monday card, and checks what comes back: the notes to show, the cards still kept and the saves
 * to write again. The first table judges by text alone, so a landed save is done once its own text
 * is shown. The second passes a version too, and a landed save with a version of its own is then
 * done as soon as the report is at least as new. Each row gets maps of its own, so no state passes
 * between rows.
 */
import type { Card, Stage } from '../../../src/notes/card';
import { applyReport, type Resave } from '../../../src/notes/report';
import { card as stagedCard, save } from '../../support/unit/cardSave';

// The Monday card's save, with an earlier text of this device behind it.
const card = (stage: Stage, value: string | null, extra: Partial<Card> = {}): Card =>
  stagedCard(stage, { ...save('s1', value), own: ['older'] }, extra);

/**
 * The card's title is not a column, because a row's card is always filed under Monday. An
 * undefined `before` means no save is pending, and an undefined `after` means the report finished
 * the save, so its card must be gone.
 */
type Row = [
  name: string,
  reported: Record<string, unknown>,
  before: Card | undefined,
  notes: Record<string, unknown>,
  after: Card | undefined,
  resave: Resave[],
];

// While a card is kept, its own value is shown in place of the reported one: 'theirs' reported
// against a kept 'mine' gives the note 'mine'. Once the card is done, the reported text stands.
describe("a report of the document, with the Monday card's save", () => {
  // A reported text is noted as crossed only when the save has gone out, is not yet seen, and the
  // text is neither its value, its base nor an earlier text of this device. A save of 'old-A' that
  // crossed 'new-B' is written again once 'old-A' is reported: the value becomes 'new-B\n\nold-A',
  // with the crossed text first, and the base is 'old-A', which the document now holds.
  it.each<Row>([
    [
      'no save: the report is the notes',
      { Monday: 'm', Sunday: 's' },
      undefined,
      { Monday: 'm', Sunday: 's' },
      undefined,
      [],
    ],
    [
      'held and not shown: the card keeps its save, nothing crossed',
      { Monday: 'theirs', Sunday: 's' },
      card('held', 'mine'),
      { Monday: 'mine', Sunday: 's' },
      card('held', 'mine'),
      [],
    ],
    [
      'queued and not shown: nothing crossed either',
      { Monday: 'theirs' },
      card('queued', 'mine'),
      { Monday: 'mine' },
      card('queued', 'mine'),
      [],
    ],
    [
      'sending and shown: seen, still waiting for its answer',
      { Monday: 'mine' },
      card('sending', 'mine'),
      { Monday: 'mine' },
      card('sending', 'mine', { seen: true }),
      [],
    ],
    ['landed and shown: done', { Monday: 'mine' }, card('landed', 'mine'), { Monday: 'mine' }, undefined, []],
    [
      'sending, another text shown: it may land on that text, which is noted',
      { Monday: 'theirs' },
      card('sending', 'mine'),
      { Monday: 'mine' },
      card('sending', 'mine', { crossed: 'theirs' }),
      [],
    ],
    [
      'landed, another text shown: noted, and the card keeps its save',
      { Monday: 'theirs' },
      card('landed', 'mine'),
      { Monday: 'mine' },
      card('landed', 'mine', { crossed: 'theirs' }),
      [],
    ],
    [
      'failed, another text shown: noted',
      { Monday: 'theirs' },
      card('failed', 'mine', { late: true, failures: 1 }),
      { Monday: 'mine' },
      card('failed', 'mine', { late: true, failures: 1, crossed: 'theirs' }),
      [],
    ],
    [
      'sending, its base shown: nothing new',
      { Monday: 'orig' },
      card('sending', 'mine'),
      { Monday: 'mine' },
      card('sending', 'mine'),
      [],
    ],
    [
      'sending, an earlier text of this device shown: nothing new',
      { Monday: 'older' },
      card('sending', 'mine'),
      { Monday: 'mine' },
      card('sending', 'mine'),
      [],
    ],
    [
      'landed over a text it crossed, now shown: that text is merged back in',
      { Monday: 'old-A' },
      card('landed', 'old-A', { crossed: 'new-B' }),
      { Monday: 'old-A' },
      undefined,
      [{ title: 'Monday', value: 'new-B\n\nold-A', replacing: { value: 'old-A', base: 'old-A', own: [] } }],
    ],
    [
      'sending over a text it crossed, shown before its answer: merged back in too',
      { Monday: 'old-A' },
      card('sending', 'old-A', { crossed: 'new-B' }),
      { Monday: 'old-A' },
      card('sending', 'old-A', { crossed: 'new-B', seen: true }),
      [{ title: 'Monday', value: 'new-B\n\nold-A', replacing: { value: 'old-A', base: 'old-A', own: [] } }],
    ],
    [
      'seen already, another text shown: the card keeps its save until its answer',
      { Monday: 'theirs' },
      card('sending', 'mine', { seen: true }),
      { Monday: 'mine' },
      card('sending', 'mine', { seen: true }),
      [],
    ],
    [
      'the document deleted elsewhere: the board empties but for the save, which notes the empty card',
      {},
      card('sending', 'mine'),
      { Monday: 'mine' },
      card('sending', 'mine', { crossed: null }),
      [],
    ],
    [
      'a saved empty note shown as a value that is not text: seen',
      { Monday: 42 },
      card('sending', null),
      { Monday: null },
      card('sending', null, { seen: true }),
      [],
    ],
  ])('%s', (_, reported, before, notes, after, resave) => {
    // With no card before the report, the second map is empty rather than holding Monday with an
    // undefined value, which would count as an entry.
    const result = applyReport(new Map(Object.entries(reported)), new Map(before ? [['Monday', before]] : []));
    expect(Object.fromEntries(result.notes)).toEqual(notes);
    // toEqual passes over properties that are undefined but not those that are null, so the row
    // with `crossed: null` does prove that the deletion was noted.
    expect(result.cards.get('Monday')).toEqual(after);
    // The lookup above sees Monday alone. The size also catches a finished card left in the map as
    // undefined, or a card added under another title.
    expect(result.cards.size).toBe(after ? 1 : 0);
    expect(result.resave).toEqual(resave);
  });
});

// The document's versions: before this device's commit of Monday, the commit's own, and one after it.
const BEFORE = '2027-01-04T18:00:00.000000000Z';
/**
 * The three versions have the same form and width, so they sort the same way as text and as time.
 * This one lies 1.5 seconds after BEFORE and 7.5 seconds before AFTER.
 */
const COMMIT = '2027-01-04T18:00:01.500000000Z';
const AFTER = '2027-01-04T18:00:09.000000000Z';

// The version decides only for a landed save that has one. A report at COMMIT or later finishes it
// whatever the text says, while BEFORE, or null, leaves it to the comparison of texts.
describe("a report of the document at a version, with the Monday card's confirmed save", () => {
  const landed = (extra: Partial<Card> = {}) => card('landed', 'Pick up \ufffd parcel', { version: COMMIT, ...extra });
  // This table has no resave column, since the same empty list is expected of each row, even the
  // one whose card had crossed 'theirs' before a later version came.
  it.each<[string, Record<string, unknown>, string | null, Card, Record<string, unknown>, Card | undefined]>([
    [
      'its commit, stored in a text of the database’s own: done, the board shows what the database holds',
      { Monday: 'Pick up ? parcel' },
      COMMIT,
      landed(),
      { Monday: 'Pick up ? parcel' },
      undefined,
    ],
    [
      'a later version, the card replaced elsewhere: done, the later text wins',
      { Monday: 'from B' },
      AFTER,
      landed(),
      { Monday: 'from B' },
      undefined,
    ],
    [
      'a later version, after a text it crossed: done, the later text wins and nothing is merged back',
      { Monday: 'from B' },
      AFTER,
      landed({ crossed: 'theirs' }),
      { Monday: 'from B' },
      undefined,
    ],
    [
      'an earlier version, another text: the card keeps its save, and notes the text',
      { Monday: 'theirs' },
      BEFORE,
      landed(),
      { Monday: 'Pick up \ufffd parcel' },
      landed({ crossed: 'theirs' }),
    ],
    [
      'no version known: as by text alone, the save kept',
      { Monday: 'theirs' },
      null,
      landed(),
      { Monday: 'Pick up \ufffd parcel' },
      landed({ crossed: 'theirs' }),
    ],
    [
      'a later version, a save with no version of its own: as by text alone',
      { Monday: 'theirs' },
      AFTER,
      landed({ version: undefined }),
      { Monday: 'Pick up \ufffd parcel' },
      landed({ version: undefined, crossed: 'theirs' }),
    ],
    [
      'a later version, a save still sending: kept, it lands after this report',
      { Monday: 'theirs' },
      AFTER,
      card('sending', 'mine'),
      { Monday: 'mine' },
      card('sending', 'mine', { crossed: 'theirs' }),
    ],
  ])('%s', (_, reported, version, before, notes, after) => {
    // The version goes in as the third argument, which the first table leaves out. Null stands for
    // a report whose version is not known.
    const result = applyReport(new Map(Object.entries(reported)), new Map([['Monday', before]]), version);
    expect(Object.fromEntries(result.notes)).toEqual(notes);
    expect(result.cards.get('Monday')).toEqual(after);
    expect(result.cards.size).toBe(after ? 1 : 0);
    // The database's word stands alone: nothing of this device's is written again.
    expect(result.resave).toEqual([]);
  });
});
