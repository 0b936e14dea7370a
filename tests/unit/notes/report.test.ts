/*
 * Feeds a report of the document to `applyReport` along with the card that has a save, and checks
 * what comes back: the notes, the cards as they stand afterwards and the merges to be saved anew.
 * While a save is unfinished its text covers the reported one, so a report can move the card on
 * without taking away what was typed. The outcome depends on the stage, on whether the reported
 * text is the card's own, a known one or a strange one, and on a text crossed before.
 */
import type { Card, Stage } from '../../../src/notes/card';
import { applyReport, type Resave } from '../../../src/notes/report';
import { card as stagedCard, save } from '../../support/unit/cardSave';

// The Monday card's save, with an earlier text of this device behind it.
const card = (stage: Stage, value: string | null, extra: Partial<Card> = {}): Card =>
  stagedCard(stage, { ...save('s1', value), own: ['older'] }, extra);

/**
 * The values are unknown because a document may hold something that is not text, such as the 42
 * below. An `after` of undefined means that no card is left for Monday.
 */
type Row = [
  name: string,
  reported: Record<string, unknown>,
  before: Card | undefined,
  notes: Record<string, unknown>,
  after: Card | undefined,
  resave: Resave[],
];

// A strange text is noted as crossed once the save has been out, since the save may be written
// over it; a held or queued one cannot have been. When 'old-A' has crossed 'new-B' and the report
// then shows 'old-A', the other edit was overwritten, so 'new-B\n\nold-A' is asked for, replacing
// 'old-A' as its base.
describe("a report of the document, with the Monday card's save", () => {
  // Being shown and being answered are separate: a sending card is marked `seen` and stays, a
  // landed one is finished. A strange text after `seen` is not noted, as it came after the save
  // and was not overwritten by it.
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
    // Without a save the map is empty, rather than holding Monday with undefined.
    const result = applyReport(new Map(Object.entries(reported)), new Map(before ? [['Monday', before]] : []));
    expect(Object.fromEntries(result.notes)).toEqual(notes);
    // toEqual tells null from a missing key, so `crossed: null`, the card cleared elsewhere, is
    // checked as a crossing of its own.
    expect(result.cards.get('Monday')).toEqual(after);
    // `get` returns undefined for a missing key and for one left holding undefined; the size tells
    // them apart, and shows that Sunday gained no card.
    expect(result.cards.size).toBe(after ? 1 : 0);
    expect(result.resave).toEqual(resave);
  });
});
