import { isKnown, rebased, writtenOver, type Edit } from '../../../src/notes/merge';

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
