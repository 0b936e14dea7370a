import type { Note } from '../../../src/notes/backend';
import { writtenOver } from '../../../src/notes/merge';
import { offerAfterSave, undoSave, type UndoOffer } from '../../../src/notes/undo';

const tuesdayOffer: UndoOffer = { id: 'earlier', title: 'Tuesday', kind: 'replaced', before: 'Swim', after: 'Run' };

describe('which saves offer an undo', () => {
  it.each<[string, Note, Note, UndoOffer | null, UndoOffer | null]>([
    [
      'a note replaced by another text',
      'Gym at 7',
      'Dentist',
      null,
      { id: 's1', title: 'Monday', kind: 'replaced', before: 'Gym at 7', after: 'Dentist' },
    ],
    [
      'a note cleared with nothing typed',
      'Gym at 7',
      null,
      null,
      { id: 's1', title: 'Monday', kind: 'cleared', before: 'Gym at 7', after: null },
    ],
    [
      'a note cleared by deleting all that was typed',
      'Gym at 7',
      '',
      null,
      { id: 's1', title: 'Monday', kind: 'cleared', before: 'Gym at 7', after: '' },
    ],
    [
      "a note replaced while another card's undo was offered: only the new one",
      'Gym at 7',
      'Dentist',
      tuesdayOffer,
      { id: 's1', title: 'Monday', kind: 'replaced', before: 'Gym at 7', after: 'Dentist' },
    ],
    [
      'one space added is a change too',
      'Gym at 7',
      'Gym at 7 ',
      null,
      { id: 's1', title: 'Monday', kind: 'replaced', before: 'Gym at 7', after: 'Gym at 7 ' },
    ],
    ['the same text saved again: nothing', 'Gym at 7', 'Gym at 7', null, null],
    ["the same text saved again: another card's undo stays", 'Gym at 7', 'Gym at 7', tuesdayOffer, tuesdayOffer],
    ['nothing saved over nothing', null, null, tuesdayOffer, tuesdayOffer],
    ['a note typed on an empty card: nothing', null, 'Dentist', null, null],
    ['a note typed on a card cleared before: nothing', '', 'Dentist', null, null],
    ["a note typed on an empty card ends another card's undo", null, 'Dentist', tuesdayOffer, null],
    ['an empty text over no note is still a change', null, '', tuesdayOffer, null],
  ])('%s', (_, before, after, current, expected) => {
    expect(offerAfterSave(current, { id: 's1', title: 'Monday', before, after })).toEqual(expected);
  });
});

describe('what Undo saves', () => {
  // The undo save is written like any other: over what the database holds for the card when it lands.
  it.each<[string, UndoOffer, Note, Note]>([
    [
      'after a replace that landed: the earlier note',
      { id: 's1', title: 'Monday', kind: 'replaced', before: 'Gym at 7', after: 'Dentist' },
      'Dentist',
      'Gym at 7',
    ],
    [
      'after a clear that landed: the earlier note',
      { id: 's1', title: 'Notes', kind: 'cleared', before: 'Buy milk', after: null },
      null,
      'Buy milk',
    ],
    [
      'after a save that was refused or never left: the earlier note, already there',
      { id: 's1', title: 'Monday', kind: 'replaced', before: 'Gym at 7', after: 'Dentist' },
      'Gym at 7',
      'Gym at 7',
    ],
    [
      'after another device wrote over the save: both, theirs first',
      { id: 's1', title: 'Monday', kind: 'replaced', before: 'Gym at 7', after: 'Dentist' },
      'Swim at 6',
      'Swim at 6\n\nGym at 7',
    ],
    [
      'after another device changed another part of it: their change kept, the earlier words back',
      { id: 's1', title: '', kind: 'replaced', before: 'Gym at 7 then lunch', after: 'Gym at 8 then lunch' },
      'Gym at 8 then dinner',
      'Gym at 7 then dinner',
    ],
    [
      'after another device wrote on the cleared card: both',
      { id: 's1', title: 'Monday', kind: 'cleared', before: 'Gym at 7', after: null },
      'Swim at 6',
      'Swim at 6\n\nGym at 7',
    ],
  ])('%s', (_, offer, inDatabase, written) => {
    const save = undoSave(offer);
    expect(save).toMatchObject({ title: offer.title, value: offer.before });
    expect(writtenOver(save, inDatabase)).toBe(written);
  });
});
