/*
 * Walks a card's save from stage to stage through plain functions that take a card and return the
 * next one. A new save enters through `saved`, `mayGoOut` decides whether it may leave, `sent`
 * puts it out, and `written` or `failed` takes the outcome. `answered` adds to that outcome what
 * the board has to show. The tables compare the whole resulting card, so a row also pins the flags
 * and counts that a step has to reset.
 */
import {
  afterFailure,
  answered,
  awaitsDatabase,
  doneShows,
  failed,
  hasGoneOut,
  isNewest,
  isRefused,
  isUnconfirmed,
  mayGoOut,
  mayRestore,
  placed,
  withoutLanded,
  saved,
  sent,
  written,
  type Card,
  type SendDecision,
  type SendFacts,
  type Stage,
} from '../../../src/notes/card';
import type { Save } from '../../../src/notes/save';
import { card, save } from '../../support/unit/cardSave';

const S1 = save('s1', 'first');
const S2 = save('s2', 'second');
/**
 * Failures are told apart by their `code`: this one leaves a sending save failed and counted, the
 * next one has it refused and its count forgotten.
 */
const UNAVAILABLE = Object.assign(new Error('unavailable'), { code: 'unavailable' });
const TOO_BIG = Object.assign(new Error('too big'), { code: 'invalid-argument' });

// Each row is a cell of the table of a card's stages in docs/.
describe('a new save of the card', () => {
  // The third argument of `save` lists the ids the save stands for, its own first. A save replaced
  // before its confirmation hands its ids on, so s2 over a held s1 becomes s2, s1. Behind a
  // sending save nothing is handed on, because that one gets an answer of its own, and a landed
  // one has nothing left to confirm. From a failed card the count of 2 carries over, while the
  // late flag and the crossed text are dropped.
  it.each<[string, Card | undefined, 'typed' | 'merged' | 'restored', Card]>([
    ['no save yet, typed: held', undefined, 'typed', card('held', S2)],
    ['no save yet, a merge: held, and late', undefined, 'merged', card('held', S2, { late: true })],
    [
      'no save yet, kept from an earlier run: held, and late',
      undefined,
      'restored',
      card('held', save('s2', 'second', ['s2', 's0']), { late: true }),
    ],
    [
      'held: replaced, the new save stands for it',
      card('held', S1),
      'typed',
      card('held', save('s2', 'second', ['s2', 's1'])),
    ],
    ['sending: queued behind it, which is confirmed by itself', card('sending', S1), 'typed', card('queued', S2)],
    [
      'queued: replaced, the new save stands for it',
      card('queued', S1),
      'typed',
      card('queued', save('s2', 'second', ['s2', 's1'])),
    ],
    [
      'failed: held, standing for it, with the failures counted on',
      card('failed', S1, { late: true, failures: 2, crossed: 'theirs' }),
      'typed',
      card('held', save('s2', 'second', ['s2', 's1']), { failures: 2 }),
    ],
    [
      'refused, typed: held, to be tried',
      card('refused', S1),
      'typed',
      card('held', save('s2', 'second', ['s2', 's1'])),
    ],
    [
      'refused, a merge: still refused',
      card('refused', S1),
      'merged',
      card('refused', save('s2', 'second', ['s2', 's1']), { late: true }),
    ],
    ['landed: held, alone in the outbox', card('landed', S1, { crossed: 'theirs' }), 'typed', card('held', S2)],
    [
      'seen while sending, then a kept save: queued, standing for what was kept',
      card('sending', S1, { seen: true }),
      'restored',
      card('queued', save('s2', 'second', ['s2', 's0']), { late: true }),
    ],
  ])('%s', (_, before, kind, expected) => {
    // A restored save arrives already standing for s0, which lets the rows show that ids it came
    // with are kept.
    const next = kind === 'restored' ? save('s2', 'second', ['s2', 's0']) : S2;
    expect(saved(before, next, kind)).toEqual(expected);
  });
});

describe('a write and its answer', () => {
  it.each<[string, Card, Card]>([
    ['held goes out: sending', card('held', S1), card('sending', save('s1', 'first, rebased'))],
    [
      'failed goes out: sending, the text it crossed forgotten',
      card('failed', S1, { late: true, failures: 1, crossed: 'theirs' }),
      card('sending', save('s1', 'first, rebased'), { late: true, failures: 1 }),
    ],
  ])('%s', (_, before, expected) => {
    // The card takes over the save passed in, so it holds the text that really went out and the
    // answer can be compared with that. The late flag and the failure count stay, since `failed`
    // needs both to judge the next failure.
    expect(sent(before, save('s1', 'first, rebased'))).toEqual(expected);
  });

  // The document's versions: the one before this device's commit, the commit's own, one after.
  const BEFORE = '2027-01-04T18:00:00.000000000Z';
  const COMMIT = '2027-01-04T18:00:01.500000000Z';
  const AFTER = '2027-01-04T18:00:09.000000000Z';
  // After the save that went out come the value written, the version of its commit and the version
  // last reported. The card is done, and so undefined, once a report is known to cover the commit:
  // it was seen while sending, or the reported version is at or past the commit's. If the commit's
  // version is null, even a later report proves nothing, and the card stays landed. A queued card
  // is not the one written, so it only moves up to held, keeping its late flag and losing its
  // failure count.
  it.each<[string, Card, Save, string | null, string | null, string | null, Card | undefined]>([
    ['sending, written: landed', card('sending', S1, { failures: 3 }), S1, 'first', null, null, card('landed', S1)],
    [
      'sending, written as a merge: landed with the merged text',
      card('sending', S1),
      S1,
      'theirs\n\nfirst',
      null,
      null,
      card('landed', save('s1', 'theirs\n\nfirst')),
    ],
    [
      'sending and already seen, written: done',
      card('sending', S1, { seen: true }),
      S1,
      'first',
      null,
      null,
      undefined,
    ],
    [
      'queued, the earlier save written: held',
      card('queued', S2, { failures: 1, late: true }),
      S1,
      'first',
      COMMIT,
      null,
      card('held', S2, { late: true }),
    ],
    [
      'written, reported last before its commit: landed, with its version',
      card('sending', S1),
      S1,
      'first',
      COMMIT,
      BEFORE,
      card('landed', S1, { version: COMMIT }),
    ],
    ['written, reported last at its commit: done', card('sending', S1), S1, 'first', COMMIT, COMMIT, undefined],
    ['written, reported last after its commit: done', card('sending', S1), S1, 'first', COMMIT, AFTER, undefined],
    [
      'written, its version not given: landed, ordered by nothing',
      card('sending', S1),
      S1,
      'first',
      null,
      AFTER,
      card('landed', S1),
    ],
  ])('%s', (_, before, out, value, version, reported, expected) => {
    expect(written(before, out, value, version, reported)).toEqual(expected);
  });

  // Once done, the card shows the last report or the commit's answer.
  it.each<[string, Card, string, string | null, string | null, 'report' | 'answer']>([
    [
      'seen, as written: the last report, which came after',
      card('sending', S1, { seen: true }),
      'first',
      null,
      null,
      'report',
    ],
    ['seen, reported at its commit', card('sending', S1, { seen: true }), 'first', COMMIT, COMMIT, 'report'],
    ['not seen, reported after its commit', card('sending', S1), 'first', COMMIT, AFTER, 'report'],
    [
      'seen, written as a merge no report has shown',
      card('sending', S1, { seen: true }),
      'theirs\n\nfirst',
      null,
      null,
      'answer',
    ],
    [
      'seen, written as a merge, reported after it',
      card('sending', S1, { seen: true }),
      'theirs\n\nfirst',
      COMMIT,
      AFTER,
      'report',
    ],
  ])('done: %s', (_, before, value, version, reported, expected) => {
    // Without versions the written text decides. Written as sent, the report that was seen already
    // shows it; written as a merge, that report may hold only the unmerged text, so the answer is
    // shown instead. Once a report's version is past the commit, the report wins for a merge too.
    expect(doneShows(before, S1, value, version, reported)).toBe(expected);
  });

  // The stage and the error's code decide together. For a sending save a passing fault raises the
  // count, as from 2 to 3, and an error without a code is treated the same way. The code
  // `changed-elsewhere` gets one free retry: a card that is not late goes back to held with no
  // failure counted, but is marked late, so the same answer on the next try counts as a failure.
  // Without that mark two devices writing in turn could retry with no backoff.
  it.each<[string, Card, Save, unknown, Card]>([
    [
      'sending, failed: failed, late, one more failure',
      card('sending', S1, { failures: 2 }),
      S1,
      UNAVAILABLE,
      card('failed', S1, { late: true, failures: 3 }),
    ],
    [
      'sending, a failure with no code: failed',
      card('sending', S1),
      S1,
      new Error('Failed to fetch'),
      card('failed', S1, { late: true, failures: 1 }),
    ],
    [
      'sending, refused: refused, failures forgotten',
      card('sending', S1, { failures: 2 }),
      S1,
      TOO_BIG,
      card('refused', S1),
    ],
    [
      'a first try, another commit got in first: held again at once, late, no failure counted',
      card('sending', S1, { failures: 0 }),
      S1,
      { code: 'changed-elsewhere' },
      card('held', S1, { late: true }),
    ],
    [
      'a late try, another commit got in first: failed like any passing fault',
      card('sending', S1, { late: true, failures: 1 }),
      S1,
      { code: 'changed-elsewhere' },
      card('failed', S1, { late: true, failures: 2 }),
    ],
    [
      'queued, the earlier save failed, and may have landed: held, standing for it, late',
      card('queued', S2, { failures: 1 }),
      save('s1', 'first', ['s1', 's0']),
      UNAVAILABLE,
      card('held', save('s2', 'second', ['s2', 's1', 's0']), { failures: 1, late: true }),
    ],
    [
      'queued, the earlier save turned back for another commit: held, standing for it, late',
      card('queued', S2),
      S1,
      { code: 'changed-elsewhere' },
      card('held', save('s2', 'second', ['s2', 's1']), { late: true }),
    ],
    [
      'queued, the earlier save refused: held all the same',
      card('queued', S2),
      S1,
      TOO_BIG,
      card('held', save('s2', 'second', ['s2', 's1'])),
    ],
  ])('%s', (_, before, out, error, expected) => {
    // When the card is queued, `out` is the earlier save and not the card's own. The queued save
    // moves up to held with its own failure count and takes on the ids of the one that failed, so
    // s2 ends up standing for s2, s1 and s0. It is marked late unless the earlier save was
    // refused, because a refused write cannot have landed.
    expect(failed(before, out, error)).toEqual(expected);
  });
});

// The account signed in is the one the store holds, the database has been heard from, no backoff runs.
const ALL_WELL: SendFacts = { owner: 'u1', signedIn: 'u1', heard: true, backingOff: false };

describe('whether a save may go out now', () => {
  const HELD = card('held', S1);
  // Several reasons can hold at once, and the last rows fix which one is told: a missing or queued
  // save comes before `unheard`, so does another account, and `unheard` comes before `backoff`.
  // The two account reasons differ by the owner: with no owner the answer is `signed-out` even if
  // u1 is signed in, while an owner u1 with nobody signed in gives `other-account`.
  it.each<[string, Card | undefined, Partial<SendFacts>, SendDecision]>([
    ['held, all well: goes', HELD, {}, { send: true, card: HELD, account: 'u1' }],
    [
      'failed, its backoff over and news since: goes',
      card('failed', S1, { late: true, failures: 2 }),
      {},
      { send: true, card: card('failed', S1, { late: true, failures: 2 }), account: 'u1' },
    ],
    ["the store holds nobody's notes", HELD, { owner: null, signedIn: null }, { send: false, why: 'signed-out' }],
    [
      'someone signed in whom the store has not taken on yet',
      HELD,
      { owner: null, signedIn: 'u1' },
      { send: false, why: 'signed-out' },
    ],
    ['no save waiting', undefined, {}, { send: false, why: 'nothing' }],
    ['queued behind the save out', card('queued', S1), {}, { send: false, why: 'queued' }],
    ['already out', card('sending', S1), {}, { send: false, why: 'sending' }],
    ['refused', card('refused', S1), {}, { send: false, why: 'refused' }],
    ['confirmed', card('landed', S1), {}, { send: false, why: 'landed' }],
    ['another account signed in', HELD, { signedIn: 'u2' }, { send: false, why: 'other-account' }],
    ['signed out before the store heard', HELD, { signedIn: null }, { send: false, why: 'other-account' }],
    ['the database not heard from', HELD, { heard: false }, { send: false, why: 'unheard' }],
    ['a backoff runs', card('failed', S1, { failures: 1 }), { backingOff: true }, { send: false, why: 'backoff' }],
    // The store asks for news only for an `unheard` save: one that may not go for its own sake asks for none.
    ['queued, and nothing heard: queued', card('queued', S1), { heard: false }, { send: false, why: 'queued' }],
    ['no save, nothing heard: nothing', undefined, { heard: false }, { send: false, why: 'nothing' }],
    [
      'another account, nothing heard: other-account',
      HELD,
      { signedIn: 'u2', heard: false },
      { send: false, why: 'other-account' },
    ],
    [
      'nothing heard while a backoff runs: unheard, so the news is asked for meanwhile',
      HELD,
      { heard: false, backingOff: true },
      { send: false, why: 'unheard' },
    ],
  ])('%s', (_, before, facts, expected) => {
    // A row names only the facts that differ from the good case. A permitted save comes back with
    // its card and the account it goes out for, so the caller need not look up either again.
    expect(mayGoOut(before, { ...ALL_WELL, ...facts })).toEqual(expected);
  });
});

describe('each stage', () => {
  // The two answers are independent. A failed save may be sent and has also been out, since its
  // write may have landed without an answer arriving; a queued one is neither, as it waits for the
  // save ahead of it.
  it.each<[Stage, boolean, boolean]>([
    ['held', true, false],
    ['queued', false, false],
    ['sending', false, true],
    ['failed', true, true],
    ['refused', false, true],
    ['landed', false, true],
  ])('%s: may be sent %s, has been out %s', (stage, sendable, out) => {
    // With every other fact in order, the stage alone decides whether the save may go.
    expect([mayGoOut(card(stage, S1), ALL_WELL).send, hasGoneOut(stage)]).toEqual([sendable, out]);
  });
});

describe('what the store asks of a card', () => {
  // The booleans follow the order of the four calls below. A refused save is unconfirmed and yet
  // does not wait for the database, because it will not go out again by itself. A kept save may
  // come back only where there is no card or where the save being sent has been seen; in the
  // second case `saved` queues it behind that one.
  it.each<[string, Card | undefined, boolean, boolean, boolean, boolean]>([
    ['no card', undefined, false, false, false, true],
    ['held', card('held', S1), false, true, true, false],
    ['queued', card('queued', S1), false, true, true, false],
    ['sending', card('sending', S1), false, true, true, false],
    ['sending, seen', card('sending', S1, { seen: true }), false, true, true, true],
    ['failed', card('failed', S1), false, true, true, false],
    ['refused', card('refused', S1), true, true, false, false],
    ['landed', card('landed', S1), false, false, false, false],
  ])('%s: refused %s, unconfirmed %s, waits for the database %s, a kept save may come back %s', (_, of, ...asked) => {
    expect([isRefused(of), isUnconfirmed(of), awaitsDatabase(of), mayRestore(of)]).toEqual(asked);
  });

  // The card given here is the one `failed` returned. Held means that a queued save moved up or a
  // first try was turned back, and neither has a reason to wait. A refused card stays until
  // something new is typed, as a merge alone leaves it refused.
  it.each<[string, Card, 'now' | 'refused' | 'backoff']>([
    ['held again: at once', card('held', S1), 'now'],
    ['refused: never by itself', card('refused', S1), 'refused'],
    ['failed: after a backoff', card('failed', S1), 'backoff'],
  ])('after a failed write, %s', (_, after, then) => {
    expect(afterFailure(after)).toBe(then);
  });

  // The save's own id decides, not its text or the ids it stands for. A rebased s1 is still the
  // card's newest, while s2 is not s1 although it lists s1 among its ids.
  it.each<[string, Card, Save, boolean]>([
    ['its own save', card('sending', S1), S1, true],
    ['its own save, rebased since', card('sending', S1), save('s1', 'first, rebased'), true],
    ['an earlier save it stands for', card('queued', save('s2', 'second', ['s2', 's1'])), S1, false],
  ])('the newest save: %s', (_, of, out, newest) => {
    expect(isNewest(of, out)).toBe(newest);
  });

  it('puts a card that waited on nothing last, and leaves one that waits in its place', () => {
    const cards = new Map([
      ['Monday', card('landed', S1)],
      ['Tuesday', card('held', S1)],
      ['Friday', card('sending', S1)],
    ]);
    // A Map keeps a key in its first place when it is set again, so moving Monday to the end takes
    // more than a plain set. The next expectation has Monday in front again, which holds only if
    // `placed` leaves the map it was given unchanged.
    expect([...placed(cards, 'Monday', card('held', S2)).keys()]).toEqual(['Tuesday', 'Friday', 'Monday']);
    expect([...placed(cards, 'Tuesday', card('held', S2)).keys()]).toEqual(['Monday', 'Tuesday', 'Friday']);
    expect([...placed(cards, 'Sunday', card('held', S2)).keys()]).toEqual(['Monday', 'Tuesday', 'Friday', 'Sunday']);
    // Monday goes because its card is landed; the held and the sending card keep their order.
    expect([...withoutLanded(cards).keys()]).toEqual(['Tuesday', 'Friday']);
  });
});

describe("the database's answer for a save", () => {
  const COMMIT = '2027-01-04T18:00:01.500000000Z';
  const LATER = '2027-01-04T18:00:09.000000000Z';
  // The reported text differs from both the save and the merge, so a row can tell whether the text
  // shown came from the report or from the answer.
  const report = (version: string | null) => ({ notes: new Map([['Monday', 'theirs']]), version });
  // `show` is there only when the board must change its text: for a merge of the newest save, or
  // for a report already past the commit. `merged` tells that the written text differs from the
  // save, even where a newer save keeps it from being shown. An answer that is not text counts as
  // the save's own value, so it is no merge.
  it.each<[string, Card, Save, unknown, ReturnType<typeof report> | null, ReturnType<typeof answered>]>([
    [
      'its own text: landed, nothing to show anew',
      card('sending', S1),
      S1,
      'first',
      null,
      { card: card('landed', S1, { version: COMMIT }), merged: false, newest: true },
    ],
    [
      'an answer that is not text: the save stands',
      card('sending', S1),
      S1,
      { unexpected: true },
      null,
      { card: card('landed', S1, { version: COMMIT }), merged: false, newest: true },
    ],
    [
      'a merge: shown, landed with it',
      card('sending', S1),
      S1,
      'theirs\n\nfirst',
      null,
      {
        card: card('landed', save('s1', 'theirs\n\nfirst'), { version: COMMIT }),
        merged: true,
        show: { value: 'theirs\n\nfirst' },
        newest: true,
      },
    ],
    [
      'a merge of an earlier save: not shown over the newer one, which goes next',
      card('queued', S2),
      S1,
      'theirs\n\nfirst',
      null,
      { card: card('held', S2), merged: true, newest: false },
    ],
    [
      "reported already past its commit, in a text of its own: done, the report's text shown",
      card('sending', S1),
      S1,
      'first',
      report(LATER),
      { card: undefined, merged: false, show: { value: 'theirs' }, newest: true },
    ],
    [
      "seen already, reported after its commit: done, the last report's text shown",
      card('sending', S1, { seen: true }),
      S1,
      'first',
      report(LATER),
      { card: undefined, merged: false, show: { value: 'theirs' }, newest: true },
    ],
    [
      'seen already, written as a merge no report has shown: done, the merge shown',
      card('sending', S1, { seen: true }),
      S1,
      'theirs\n\nfirst',
      report('2027-01-04T18:00:00.000000000Z'),
      { card: undefined, merged: true, show: { value: 'theirs\n\nfirst' }, newest: true },
    ],
    [
      'reported last before its commit: landed, waiting for the report',
      card('sending', S1),
      S1,
      'first',
      report('2027-01-04T18:00:00.000000000Z'),
      { card: card('landed', S1, { version: COMMIT }), merged: false, newest: true },
    ],
  ])('%s', (_, before, out, answer, reported, expected) => {
    // Every row is answered with the version COMMIT. A report at LATER is past it and finishes the
    // card, whereas one from a second and a half earlier leaves an unseen save landed until a
    // newer report comes.
    expect(answered(before, out, answer, COMMIT, reported)).toEqual(expected);
  });
});
