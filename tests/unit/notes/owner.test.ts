/*
 * Settles which account a typed save belongs to, which cards are told as kept for other accounts,
 * and what changes when another account signs in. `KeptForOthers` tracks saves by account and card
 * and leaves out the account asked about, and `keptForOthersWords` turns the resulting titles into
 * the board's line.
 */
import { accountTurn, KeptForOthers, ownerOfTyped, type AccountTurn } from '../../../src/notes/owner';
import { keptForOthersWords } from '../../../src/widgets/board/keptForWords';

const ALICE = 'alice-uid';
const BOB = 'bob-uid';

// Null stands for a sheet on nobody's board and undefined for no sheet, and both give the save to
// whoever is signed in. Only a sheet opened for an account binds the save to it, and `here` then
// tells whether that account is still the one signed in.
it.each<[string, string | null | undefined, string | null, { account: string | null; here: boolean }]>([
  ["a sheet on Alice's board, Alice still signed in", ALICE, ALICE, { account: ALICE, here: true }],
  ["a sheet on Alice's board, Bob signed in since", ALICE, BOB, { account: ALICE, here: false }],
  ["a sheet on Alice's board, nobody signed in since", ALICE, null, { account: ALICE, here: false }],
  ["a sheet on nobody's board, Bob signed in since", null, BOB, { account: BOB, here: true }],
  ['no sheet, Bob signed in', undefined, BOB, { account: BOB, here: true }],
  ['no sheet, nobody signed in', undefined, null, { account: null, here: true }],
])('a save typed with %s belongs as told', (_, openedFor, signedIn, owner) => {
  expect(ownerOfTyped(openedFor, signedIn)).toEqual(owner);
});

it('tells the cards kept for other accounts, until confirmed or their account is back', () => {
  const kept = new KeptForOthers();
  kept.add(ALICE, 'Monday', 'a1');
  kept.add(ALICE, 'Friday', 'a2');
  kept.add(BOB, 'Monday', 'b1');
  // Each call leaves out the account it names, and a title held by two accounts appears once:
  // Alice and Bob both keep Monday, yet asking for null gives just Monday and Friday.
  expect([kept.titles(null), kept.titles(BOB), kept.titles(ALICE)]).toEqual([
    ['Monday', 'Friday'],
    ['Monday', 'Friday'],
    ['Monday'],
  ]);

  // A newer save of the card stands for it: the older one's confirmation leaves it kept.
  kept.add(ALICE, 'Monday', 'a3');
  // The result tells whether anything was removed. Here a3 has replaced a1, and b1 is Bob's save
  // and not Alice's, so nothing goes.
  expect(kept.confirmed(ALICE, ['a1', 'b1'])).toBe(false);
  expect(kept.confirmed(ALICE, ['a2'])).toBe(true);
  expect(kept.titles(BOB)).toEqual(['Monday']);
  expect(kept.returned(ALICE)).toBe(true);
  expect([kept.titles(BOB), kept.titles(ALICE)]).toEqual([[], ['Monday']]);
  // The first return already released Alice's cards, so a second one changes nothing.
  expect(kept.returned(ALICE)).toBe(false);
});

it.each<[string[], string]>([
  [[], ''],
  [['Monday'], "Monday's note is kept for the account it was typed in"],
  [[''], "The untitled card's note is kept for the account it was typed in"],
  [['Notes'], "The Notes card's note is kept for the account it was typed in"],
  [['Monday', ''], '2 notes are kept for the account they were typed in'],
])('the board says of the cards %j: %j', (titles, line) => {
  expect(keptForOthersWords(titles)).toBe(line);
});

describe("the store's turn as it acts for whoever is signed in", () => {
  // A turn is steady only when an account is held and the same one is signed in; with nobody on
  // either side it is neither steady nor switched. `leaving` names the held account when it is
  // replaced or signs out. `followNext` needs both a watch that was running and a new account to
  // follow, so signing out leaves it false.
  it.each<[string, string | null, string | null, boolean, AccountTurn]>([
    [
      'nobody held, nobody signed in',
      null,
      null,
      false,
      { account: null, switched: false, steady: false, leaving: null, followNext: false },
    ],
    [
      'nobody held, Alice signed in',
      null,
      ALICE,
      false,
      { account: ALICE, switched: true, steady: false, leaving: null, followNext: false },
    ],
    [
      'Alice held and signed in',
      ALICE,
      ALICE,
      true,
      { account: ALICE, switched: false, steady: true, leaving: null, followNext: false },
    ],
    [
      "Bob signed in under Alice's board, followed",
      ALICE,
      BOB,
      true,
      { account: BOB, switched: true, steady: false, leaving: ALICE, followNext: true },
    ],
    [
      "Bob signed in under Alice's board, not followed",
      ALICE,
      BOB,
      false,
      { account: BOB, switched: true, steady: false, leaving: ALICE, followNext: false },
    ],
    [
      'Alice signed out while followed',
      ALICE,
      null,
      true,
      { account: null, switched: true, steady: false, leaving: ALICE, followNext: false },
    ],
  ])('%s', (_, held, signedIn, following, turn) => {
    expect(accountTurn(held, signedIn, following)).toEqual(turn);
  });
});

it('shows the cards kept for others than the account signed in, the same array until they change', () => {
  const kept = new KeptForOthers();
  kept.signIn(ALICE);
  expect(kept.shown()).toEqual([]);
  kept.add(BOB, 'Friday', 'b1');
  const shown = kept.shown();
  expect(shown).toEqual(['Friday']);
  expect(kept.confirmed(BOB, ['other'])).toBe(false);
  // This checks identity and not just equal contents: a confirmation that removes nothing must not
  // build a new array.
  expect(kept.shown()).toBe(shown);
  // Alice leaves with Monday unconfirmed; Bob is back, so Friday is his board's own again.
  kept.add(ALICE, 'Monday', 'a1');
  kept.signIn(BOB);
  expect(kept.shown()).toEqual(['Monday']);
  // Here a save is removed, so the shown list has to change without another `signIn`.
  expect(kept.confirmed(ALICE, ['a1'])).toBe(true);
  expect(kept.shown()).toEqual([]);
});
