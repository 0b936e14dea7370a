/*
 * These tests run a store against a fake database and an in-memory device storage, and check which
 * source a note is shown from: the kept board, this device's unconfirmed saves, or the database's
 * report. A test fills the storage, builds the store, calls `fetchData`, and uses `settle` to let
 * pending storage work finish. The database stays silent until `backend.lastRead()` is resolved or
 * rejected, so each test chooses the order of the answers. `store.keptSince()` gives the kept
 * board's time while that board is showing, and null otherwise.
 */
import { BoardKeeper } from '../../src/notes/boardKeeper';
import { memoryStorage, type KeyValueStorage } from '../../src/notes/outbox';
import type { MyProvider } from '../../src/widgets/my_provider';
import { fakeStore, settle } from '../support/unit/fakeBackend';

const ALICE = 'alice-uid';
const BOB = 'bob-uid';
/**
 * The empty title is a note too: the database calls its field `untitled`, while the store and the
 * kept board use ''. Tuesday and Sunday are missing from Alice's kept board, so they show that an
 * absent note reads as null.
 */
const TITLES = ['', 'Monday', 'Tuesday', 'Friday', 'Sunday'];

// Reported at 09:14 on 6 January 2025, as the device kept it.
const ALICE_KEPT =
  '{"v":1,"uid":"alice-uid","at":1736154840000,"notes":{"Monday":"Dentist at 9","Friday":"Call mum","":"Pack"}}';

/** A store that keeps its boards in the storage its outbox uses, as the app's does. */
const keepingStore = (uid: string | null, storage: KeyValueStorage) =>
  fakeStore(uid, {
    storage,
    // The keeper waits on the store's fake clock, so a delayed write lands when a test calls
    // `clock.fireAll()`.
    keptBoards: ({ clock, log }) => new BoardKeeper(storage, { schedule: clock.schedule, log }),
  });

async function storageWith(entries: Record<string, string>): Promise<KeyValueStorage> {
  const storage = memoryStorage();
  for (const [key, value] of Object.entries(entries)) await storage.setItem(key, value);
  return storage;
}

const notesOf = (store: MyProvider) => Object.fromEntries(TITLES.map((t) => [t, store.name(t)]));
/**
 * A board that was never kept parses to null, so reading `.notes` from it throws and fails the
 * test instead of comparing against nothing.
 */
const keptIn = async (storage: KeyValueStorage, uid: string) =>
  JSON.parse((await storage.getItem(`quillet.board.${uid}`)) ?? 'null');

describe('a start before the database has answered', () => {
  it('shows the kept board at once, marked with when it was reported', async () => {
    const storage = await storageWith({ 'quillet.board.alice-uid': ALICE_KEPT });
    const { store, backend } = keepingStore(ALICE, storage);
    store.fetchData();
    await settle();
    expect(notesOf(store)).toEqual({
      '': 'Pack',
      Monday: 'Dentist at 9',
      Tuesday: null,
      Friday: 'Call mum',
      Sunday: null,
    });
    expect(store.keptSince()).toBe(1736154840000);
    // Nothing is written: the kept board is the database's, not a save.
    expect(backend.writes).toEqual([]);
  });

  it("puts this device's unconfirmed saves on top of it", async () => {
    const storage = await storageWith({
      'quillet.board.alice-uid': ALICE_KEPT,
      'quillet.outbox.alice-uid/s1':
        '{"id":"s1","title":"Monday","value":"Dentist moved to 10","base":"Dentist at 9","at":1}',
    });
    const { store, backend } = keepingStore(ALICE, storage);
    store.fetchData();
    // Typed before the kept board has been read: when the board arrives it has to go beneath this
    // note, not wipe it. Monday's save comes from the stored outbox, and its `base` is the text it
    // was typed over.
    store.setName('Sunday', 'typed now');
    await settle();
    expect(notesOf(store)).toMatchObject({ Monday: 'Dentist moved to 10', Friday: 'Call mum', Sunday: 'typed now' });
    expect(store.keptSince()).toBe(1736154840000);
    expect(backend.writes).toEqual([]);

    // The report's Monday equals the save's `base`, so the save goes out unchanged. The two saves
    // leave as separate writes whose order is left open; the length check rules out a third.
    await backend.lastRead().resolve({ Monday: 'Dentist at 9', Friday: 'Call mum' });
    const written = backend.writes.map((w) => w.fields);
    expect(written).toHaveLength(2);
    expect(written).toEqual(expect.arrayContaining([{ Monday: 'Dentist moved to 10' }, { Sunday: 'typed now' }]));
  });

  it('the first report replaces it exactly, and the mark goes', async () => {
    const storage = await storageWith({ 'quillet.board.alice-uid': ALICE_KEPT });
    const { store, backend } = keepingStore(ALICE, storage);
    store.fetchData();
    await settle();
    const announced = jest.fn();
    // Subscribed after the kept board has settled, so the count of one covers the report alone:
    // notes and mark change in a single announcement.
    store.subscribe(announced);
    await backend.lastRead().resolve({ Tuesday: 'Swim at 6', untitled: 'Pack' });
    expect(notesOf(store)).toEqual({ '': 'Pack', Monday: null, Tuesday: 'Swim at 6', Friday: null, Sunday: null });
    expect(store.keptSince()).toBeNull();
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('a document the database reports missing empties it, and is kept empty', async () => {
    const storage = await storageWith({ 'quillet.board.alice-uid': ALICE_KEPT });
    const { store, backend, logs } = keepingStore(ALICE, storage);
    store.fetchData();
    await settle();
    await backend.lastRead().resolve(null);
    expect(notesOf(store)).toEqual({ '': null, Monday: null, Tuesday: null, Friday: null, Sunday: null });
    expect(store.keptSince()).toBeNull();
    expect(logs).toEqual(['The document does not exist on the database']);
    // An empty board is stored rather than skipped, so Alice's old notes no longer sit under her
    // key.
    expect((await keptIn(storage, ALICE)).notes).toEqual({});
  });

  it('stays on the kept board while the watch fails', async () => {
    const storage = await storageWith({ 'quillet.board.alice-uid': ALICE_KEPT });
    const { store, backend } = keepingStore(ALICE, storage);
    store.fetchData();
    await settle();
    await backend.lastRead().reject(Object.assign(new Error('unavailable'), { code: 'unavailable' }));
    expect(store.name('Friday')).toBe('Call mum');
    expect(store.keptSince()).toBe(1736154840000);
  });

  it('is not shown when the report came first', async () => {
    const storage = await storageWith({ 'quillet.board.alice-uid': ALICE_KEPT });
    // Does nothing until the store asks for a kept board; `getItem` then puts the real release
    // here. The store has to have asked before `readKept()` is called below, or the read would
    // hang.
    let readKept: () => void = () => {};
    const slowRead: KeyValueStorage = {
      ...storage,
      getItem: (key) =>
        key.startsWith('quillet.board.')
          ? new Promise((resolve) => (readKept = () => resolve(storage.getItem(key))))
          : storage.getItem(key),
    };
    const { store, backend } = keepingStore(ALICE, slowRead);
    store.fetchData();
    await backend.lastRead().resolve({ Tuesday: 'Swim at 6' });
    readKept();
    await settle();
    expect(notesOf(store)).toMatchObject({ Monday: null, Tuesday: 'Swim at 6', Friday: null });
    expect(store.keptSince()).toBeNull();
  });

  it('a note typed over a kept one replaces it rather than being merged with it', async () => {
    const storage = await storageWith({ 'quillet.board.alice-uid': ALICE_KEPT });
    const { store, backend } = keepingStore(ALICE, storage);
    store.fetchData();
    await settle();
    // The edit is made over the kept text 'Dentist at 9', and the report brings that same text, so
    // there is no rival change to merge and the typed note goes out whole.
    store.setName('Monday', 'Dentist at 9, bring the card');
    await backend.lastRead().resolve({ Monday: 'Dentist at 9', Friday: 'Call mum' });
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'Dentist at 9, bring the card' }]);
    expect(store.name('Monday')).toBe('Dentist at 9, bring the card');
  });
});

describe('keeping what the database reports', () => {
  it('keeps each report for the account, the newest one winning, at most one write a second', async () => {
    const storage = memoryStorage();
    const writes: string[] = [];
    const counted: KeyValueStorage = {
      ...storage,
      setItem: (key, value) => {
        if (key.startsWith('quillet.board.')) writes.push(key);
        return storage.setItem(key, value);
      },
    };
    const { store, backend, clock } = keepingStore(ALICE, counted);
    store.fetchData();
    // Three reports on one watch: 'one' is written at once, while 'two' and 'three' fall within
    // the wait. When the clock fires, 'three' is written, so there are two writes in total and
    // 'two' never reaches storage.
    await backend.lastRead().resolve({ Monday: 'one', untitled: 'Pack' });
    await backend.lastRead().resolve({ Monday: 'two' });
    await backend.lastRead().resolve({ Monday: 'three', Friday: null });
    expect(writes).toEqual(['quillet.board.alice-uid']);
    expect((await keptIn(storage, ALICE)).notes).toEqual({ Monday: 'one', '': 'Pack' });

    await clock.fireAll();
    expect(writes).toEqual(['quillet.board.alice-uid', 'quillet.board.alice-uid']);
    const kept = await keptIn(storage, ALICE);
    // A null note in a report is kept as null, not dropped.
    expect(kept).toMatchObject({ v: 1, uid: ALICE, notes: { Monday: 'three', Friday: null } });
    expect(typeof kept.at).toBe('number');
  });

  it("keeps the server's word only: a save not yet reported is not part of it", async () => {
    const storage = memoryStorage();
    const { store, backend } = keepingStore(ALICE, storage);
    store.fetchData();
    await backend.lastRead().resolve({ Monday: 'server' });
    store.setName('Tuesday', 'mine, unconfirmed');
    // Disposing and settling gives any outstanding write the chance to land, so Tuesday's absence
    // is not just a matter of looking too early.
    store.dispose();
    await settle();
    expect((await keptIn(storage, ALICE)).notes).toEqual({ Monday: 'server' });
  });
});

describe('another account on the device', () => {
  it("sees nothing of the first account's kept board", async () => {
    const storage = await storageWith({ 'quillet.board.alice-uid': ALICE_KEPT });
    const { store } = keepingStore(BOB, storage);
    store.fetchData();
    await settle();
    expect(notesOf(store)).toEqual({ '': null, Monday: null, Tuesday: null, Friday: null, Sunday: null });
    expect(store.keptSince()).toBeNull();
  });

  it('signing in after the first drops its kept board at once and shows only its own', async () => {
    const storage = await storageWith({
      'quillet.board.alice-uid': ALICE_KEPT,
      'quillet.board.bob-uid': '{"v":1,"uid":"bob-uid","at":1736200000000,"notes":{"Sunday":"Bob only"}}',
    });
    const { store, backend } = keepingStore(ALICE, storage);
    store.fetchData();
    await settle();
    expect(store.name('Monday')).toBe('Dentist at 9');

    backend.switchUser(BOB);
    // There is no `settle` between the switch and these checks: the notes and the mark must go
    // within `switchUser` itself, before the next `fetchData` asks for Bob's own board.
    expect(notesOf(store)).toEqual({ '': null, Monday: null, Tuesday: null, Friday: null, Sunday: null });
    expect(store.keptSince()).toBeNull();
    store.fetchData();
    await settle();
    expect(notesOf(store)).toEqual({ '': null, Monday: null, Tuesday: null, Friday: null, Sunday: 'Bob only' });
    expect(store.keptSince()).toBe(1736200000000);
  });

  it("a board kept under the account's key but of another account is not shown", async () => {
    // Alice's text under Bob's key: the key matches the account but the `uid` inside does not, and
    // that is enough to refuse the board.
    const storage = await storageWith({ 'quillet.board.bob-uid': ALICE_KEPT });
    const { store } = keepingStore(BOB, storage);
    store.fetchData();
    await settle();
    expect(store.name('Monday')).toBeNull();
    expect(store.keptSince()).toBeNull();
  });

  it('a board that arrives for the old account after the switch is dropped', async () => {
    const storage = await storageWith({ 'quillet.board.alice-uid': ALICE_KEPT });
    const { store, backend } = keepingStore(ALICE, storage);
    store.fetchData();
    // Alice's kept board is still being read when Bob signs in.
    backend.switchUser(BOB);
    await settle();
    expect(store.name('Monday')).toBeNull();
    expect(store.keptSince()).toBeNull();
  });
});

// Each text fails in a different way: the first is cut short and does not parse, the second parses
// but holds an object where text belongs, and the third has a well-formed note under `v` 9 instead
// of 1.
it.each([
  ['text that is not JSON', '{"v":1,"uid":"alice-uid"'],
  ['a note that is not text', '{"v":1,"uid":"alice-uid","at":1,"notes":{"Monday":{"text":"x"}}}'],
  ['another format', '{"v":9,"uid":"alice-uid","at":1,"notes":{"Monday":"from the future"}}'],
])('a kept board holding %s is ignored, and the board works as before', async (_, raw) => {
  const storage = await storageWith({ 'quillet.board.alice-uid': raw });
  const { store, backend, logs } = keepingStore(ALICE, storage);
  store.fetchData();
  await settle();
  expect(store.name('Monday')).toBeNull();
  expect(store.keptSince()).toBeNull();
  await backend.lastRead().resolve({ Tuesday: 'from the cloud' });
  // Since the report has arrived, the save is written straight away. The empty log below shows
  // that the bad text was passed over silently.
  store.setName('Wednesday', 'new');
  expect(backend.writes.map((w) => w.fields)).toEqual([{ Wednesday: 'new' }]);
  expect(store.name('Tuesday')).toBe('from the cloud');
  expect(logs).toEqual([]);
});
