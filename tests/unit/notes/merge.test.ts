import { isKnown, rebased, writtenOver, type Edit, type Landed } from '../../../src/notes/merge';

const MINE: Edit = { value: 'mine', base: 'orig', own: ['older'] };

// The one policy for a text of the card met from elsewhere: before a save goes
// out, while a checked save is written, when kept saves are folded, and when a
// save that landed over another edit brings it back.
describe('an edit meeting a text of its card from elsewhere', () => {
  it.each<[string, Edit, string | null, boolean, string | null, Edit]>([
    ['its own text', MINE, 'mine', true, 'mine', MINE],
    ['its base', MINE, 'orig', true, 'mine', MINE],
    ['an earlier text of this device', MINE, 'older', true, 'mine', MINE],
    [
      'the same word changed elsewhere: both kept, theirs first',
      MINE,
      'theirs',
      false,
      'theirs\n\nmine',
      { value: 'theirs\n\nmine', base: 'theirs', own: [] },
    ],
    [
      'other words changed elsewhere: both changes',
      { value: 'orig and A too', base: 'orig' },
      'B wrote this orig',
      false,
      'B wrote this orig and A too',
      { value: 'B wrote this orig and A too', base: 'B wrote this orig', own: [] },
    ],
    ['the card cleared elsewhere: this edit', MINE, null, false, 'mine', { value: 'mine', base: null, own: [] }],
    [
      'the card cleared here: the other edit',
      { value: null, base: 'orig' },
      'theirs',
      false,
      'theirs',
      { value: 'theirs', base: 'theirs', own: [] },
    ],
    [
      'an edit with no known base: both kept',
      { value: 'mine' },
      'theirs',
      false,
      'theirs\n\nmine',
      { value: 'theirs\n\nmine', base: 'theirs', own: [] },
    ],
  ])('%s', (_, edit, current, known, over, moved) => {
    expect(isKnown(edit, current)).toBe(known);
    expect(writtenOver(edit, current)).toBe(over);
    expect(rebased(edit, current)).toEqual(moved);
    // A known text leaves the edit as it was, so nothing is written to the outbox again.
    expect(rebased(edit, current) === edit).toBe(known);
  });
});

// A save tried again after an answer was lost, told which of this device's
// saves of the card the database holds marks of.
describe('a save tried again, knowing what of this device landed', () => {
  const AGAIN: Edit = { value: 'Gym at 8', base: 'Gym at 7' };
  const OVER_EARLIER: Edit = { value: 'Gym at 9', base: 'Gym at 7', own: ['Gym at 8'] };
  it.each<[string, Edit, string | null, Landed, string | null]>([
    ['nothing landed, the card as it was: the save', AGAIN, 'Gym at 7', 'none', 'Gym at 8'],
    ['nothing landed, the card changed elsewhere: merged', AGAIN, 'Swim', 'none', 'Swim\n\nGym at 8'],
    ['it landed and the card still holds it: the same', AGAIN, 'Gym at 8', 'this', 'Gym at 8'],
    ['it landed, then was put back elsewhere: the card stays put back', AGAIN, 'Gym at 7', 'this', 'Gym at 7'],
    ['it landed, then was changed elsewhere: the change stays', AGAIN, 'Swim', 'this', 'Swim'],
    ['it landed, then was cleared elsewhere: cleared', AGAIN, null, 'this', null],
    ['an earlier text landed and is still there: the save', OVER_EARLIER, 'Gym at 8', 'earlier', 'Gym at 9'],
    [
      'an earlier text landed and was put back elsewhere: both kept',
      OVER_EARLIER,
      'Gym at 7',
      'earlier',
      'Gym at 7\n\nGym at 9',
    ],
  ])('%s', (_, edit, current, landed, over) => {
    expect(writtenOver(edit, current, landed)).toBe(over);
  });
});
