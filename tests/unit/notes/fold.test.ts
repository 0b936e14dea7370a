/*
 * Shows how the saves left on the device become a single save per card title. They are taken in
 * the order kept: a later one replaces the earlier if it was made knowing that text, and is merged
 * with it if not. The result has the later id and the first base, while the texts and ids folded
 * into it are collected in `own` and `ids`.
 */
import { foldSaves } from '../../../src/notes/fold';
import type { PendingSave } from '../../../src/notes/outbox';
import type { Save } from '../../../src/notes/save';

/**
 * `extra` is spread last, so it can override the defaults. A row that gives no `base` leaves the
 * key out, which means that the base is unknown, unlike a base of null.
 */
const kept = (id: string, title: string, value: string | null, extra: Partial<PendingSave> = {}): PendingSave => ({
  id,
  title,
  value,
  at: 0,
  ...extra,
});

describe('the saves kept on the device, one per card', () => {
  // Knowing is read from `base` or `own`: 'second' replaces 'first' if either holds that text. The
  // same base 'orig' on both sides means the tabs worked apart, so their texts are merged from it.
  // With three saves, 'two' over 'one' gives own ['one']; then 'three', based on 'orig', knows
  // neither, which gives 'two\n\nthree', own ['one', 'two'] and ids a1, a2, b1.
  it.each<[string, PendingSave[], [string, Save][]]>([
    ['nothing kept', [], []],
    [
      'one save of a card stands for itself',
      [kept('a1', 'Monday', 'gym', { base: 'orig' })],
      [['Monday', { id: 'a1', title: 'Monday', value: 'gym', at: 0, base: 'orig', ids: ['a1'] }]],
    ],
    [
      'saves of two cards stay apart, in the order kept',
      [kept('a1', 'Tuesday', 't'), kept('a2', '', 'loose end')],
      [
        ['Tuesday', { id: 'a1', title: 'Tuesday', value: 't', at: 0, ids: ['a1'] }],
        ['', { id: 'a2', title: '', value: 'loose end', at: 0, ids: ['a2'] }],
      ],
    ],
    [
      'a later save made over the earlier one replaces it',
      [kept('a1', 'Monday', 'first', { base: 'orig' }), kept('a2', 'Monday', 'second', { base: 'first' })],
      [
        [
          'Monday',
          { id: 'a2', title: 'Monday', value: 'second', at: 0, base: 'orig', own: ['first'], ids: ['a1', 'a2'] },
        ],
      ],
    ],
    [
      'a later save that counted the earlier as its own replaces it',
      [
        kept('a1', 'Monday', 'first', { base: 'orig' }),
        kept('a2', 'Monday', 'second', { base: 'orig', own: ['first'] }),
      ],
      [
        [
          'Monday',
          {
            id: 'a2',
            title: 'Monday',
            value: 'second',
            at: 0,
            base: 'orig',
            own: ['first', 'first'],
            ids: ['a1', 'a2'],
          },
        ],
      ],
    ],
    [
      'two tabs that did not know of each other: merged, the earlier first',
      [kept('a1', 'Monday', 'from tab one', { base: 'orig' }), kept('b1', 'Monday', 'from tab two', { base: 'orig' })],
      [
        [
          'Monday',
          {
            id: 'b1',
            title: 'Monday',
            value: 'from tab one\n\nfrom tab two',
            at: 0,
            base: 'orig',
            own: ['from tab one'],
            ids: ['a1', 'b1'],
          },
        ],
      ],
    ],
    [
      'two tabs that changed different words: both changes',
      [
        kept('a1', 'Monday', 'Buy milk and eggs', { base: 'Buy milk' }),
        kept('b1', 'Monday', 'Please buy milk', { base: 'Buy milk' }),
      ],
      [
        [
          'Monday',
          {
            id: 'b1',
            title: 'Monday',
            value: 'Please buy milk and eggs',
            at: 0,
            base: 'Buy milk',
            own: ['Buy milk and eggs'],
            ids: ['a1', 'b1'],
          },
        ],
      ],
    ],
    [
      'three saves of a card: two of one tab fold, a third from a tab that saw neither is merged',
      [
        kept('a1', 'Monday', 'one', { base: 'orig' }),
        kept('a2', 'Monday', 'two', { base: 'one' }),
        kept('b1', 'Monday', 'three', { base: 'orig' }),
      ],
      [
        [
          'Monday',
          {
            id: 'b1',
            title: 'Monday',
            value: 'two\n\nthree',
            at: 0,
            base: 'orig',
            own: ['one', 'two'],
            ids: ['a1', 'a2', 'b1'],
          },
        ],
      ],
    ],
  ])('%s', (_, saves, expected) => {
    // Spreading gives a list of title and save pairs, so the order of the cards is compared too.
    // Repeats in `own` stay, as ['first', 'first'] shows: the earlier text is added even where the
    // later save lists it already.
    expect([...foldSaves(saves)]).toEqual(expected);
  });
});
