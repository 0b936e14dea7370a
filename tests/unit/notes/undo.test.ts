/*
 * Checks the two halves of undo: which saves produce an offer, and what pressing Undo then writes.
 * offerAfterSave takes the offer standing so far and a save, and returns the offer that stands
 * afterwards. undoSave turns an offer and the text now shown into a save based on that text, and
 * writtenOver merges this save with what the database holds. The second table runs these last two
 * in a row, so it covers the saved value and the final text together.
 */
import type { Note } from '../../../src/notes/backend';
import { writtenOver } from '../../../src/notes/merge';
import { offerAfterSave, undoSave, type UndoOffer } from '../../../src/notes/undo';

/**
 * Stands for an offer made earlier on another card. When a row expects it back, the save left it
 * alone; when a row expects null, the save ended it without an offer of its own.
 */
const tuesdayOffer: UndoOffer = { id: 'earlier', title: 'Tuesday', kind: 'replaced', before: 'Swim', after: 'Run' };

// An offer needs an earlier note that was not empty and a text that differs from it exactly, so
// one added space is enough. Any change ends the offer before it, even one with nothing to bring
// back: null to '' makes no offer, yet Tuesday's goes. A save without a change leaves the current
// offer standing.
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
    // The current offer and the save are separate arguments, and only `current` may belong to
    // another card. The save here is always s1 on Monday, so an expected offer with any other id
    // must be the earlier one passed through.
    expect(offerAfterSave(current, { id: 's1', title: 'Monday', before, after })).toEqual(expected);
  });
});

/**
 * Joined with the blank line between them, the two full notes make 10,000 + 2 + 10,000 = 20,002
 * characters, and the merge must not cut them.
 */
const TYPED_FULL = 'b'.repeat(10_000);
const THEIRS_FULL = 'a'.repeat(10_000);

/**
 * `before` is a plain string, since an offer always has a note to bring back. Null and the empty
 * text both count as cleared, which the truth test on `after` covers in one step.
 */
const monday = (before: string, after: Note): UndoOffer => ({
  id: 's1',
  title: 'Monday',
  kind: after ? 'replaced' : 'cleared',
  before,
  after,
});

describe('what Undo saves', () => {
  // The card's text as Undo is pressed, and the save that Undo makes: written
  // like any other save over what the database holds for the card when it lands.
  it.each<[string, UndoOffer, Note, string, Note, Note]>([
    ['after a replace that landed', monday('Gym at 7', 'Dentist'), 'Dentist', 'Gym at 7', 'Dentist', 'Gym at 7'],
    ['after a clear that landed', monday('Buy milk', null), null, 'Buy milk', null, 'Buy milk'],
    ['after a clear to an empty text', monday('Buy milk', ''), '', 'Buy milk', '', 'Buy milk'],
    [
      'after a save still out, or refused: the database still holds the earlier note',
      monday('Gym at 7', 'Dentist'),
      'Dentist',
      'Gym at 7',
      'Gym at 7',
      'Gym at 7',
    ],
    [
      'after another device wrote over the save: both, theirs first',
      monday('Gym at 7', 'Dentist'),
      'Swim at 6',
      'Swim at 6\n\nGym at 7',
      'Swim at 6',
      'Swim at 6\n\nGym at 7',
    ],
    [
      'after another device wrote on the cleared card: both, theirs first',
      monday('Gym at 7', null),
      'Swim at 6',
      'Swim at 6\n\nGym at 7',
      'Swim at 6',
      'Swim at 6\n\nGym at 7',
    ],
    [
      "after the save was merged with another device's text: the earlier note in place of this device's",
      monday('Gym at 7', 'Dentist'),
      'Swim at 6\n\nDentist',
      'Swim at 6\n\nGym at 7',
      'Swim at 6\n\nDentist',
      'Swim at 6\n\nGym at 7',
    ],
    [
      'after another device added to the save: their words kept around the earlier note',
      monday('Gym at 7', 'Dentist at 4'),
      'Dentist at 4, then lunch',
      'Gym at 7, then lunch',
      'Dentist at 4, then lunch',
      'Gym at 7, then lunch',
    ],
    [
      "the save's words inside a longer word are not taken for it",
      monday('Gym', 'cat'),
      'concatenate',
      'concatenate\n\nGym',
      'concatenate',
      'concatenate\n\nGym',
    ],
    [
      "a full note put back beside another device's full note: both whole, past twice the typing cap",
      monday(TYPED_FULL, 'Dentist'),
      `${THEIRS_FULL}\n\nDentist`,
      `${THEIRS_FULL}\n\n${TYPED_FULL}`,
      `${THEIRS_FULL}\n\nDentist`,
      `${THEIRS_FULL}\n\n${TYPED_FULL}`,
    ],
    [
      'a change made elsewhere after Undo is pressed is merged in as well',
      monday('Gym at 7 then lunch', 'Gym at 8 then lunch'),
      'Gym at 8 then lunch',
      'Gym at 7 then lunch',
      'Gym at 8 then dinner',
      'Gym at 7 then dinner',
    ],
  ])('%s', (_, offer, shown, value, inDatabase, written) => {
    // The offer's `after` is looked for in the shown text and replaced by `before`, with the words
    // around it kept. If it is not there as whole words, the earlier note goes below what is
    // shown: 'cat' is not found in 'concatenate', so the result is 'concatenate\n\nGym'.
    const save = undoSave(offer, shown);
    // The base must be the text shown at the press, not the offer's `after`, so that the merge
    // below can tell this device's change from one made elsewhere.
    expect(save).toEqual({ title: 'Monday', value, base: shown });
    // With base 'Gym at 8 then lunch', value 'Gym at 7 then lunch' and 'Gym at 8 then dinner' in
    // the database, both changes survive as 'Gym at 7 then dinner'. Where the database already
    // holds the value, it is written once and not doubled.
    expect(writtenOver(save, inDatabase)).toBe(written);
  });
});
