/*
 * Checks the store's undo without a screen: what it shows, what it writes and in which order. A
 * test answers the first read, saves with a base as the sheet does, then resolves, rejects or
 * holds the write and calls undo. The result turns on what the database has by then. If that is
 * the saved text, the earlier note goes back alone; if another device's text is there, it stays
 * and the earlier note is added below it.
 */
import type { Note } from '../../src/notes/backend';
import { memoryStorage, Outbox, type KeyValueStorage } from '../../src/notes/outbox';
import type { MyProvider } from '../../src/widgets/my_provider';
import { fakeStore, FakeNotesBackend } from '../support/unit/fakeBackend';

const ALICE = 'alice-uid';
const BOB = 'bob-uid';

function makeStore(storage: KeyValueStorage = memoryStorage()) {
  // The undo's waits sit on a clock of their own, so an offer does not run out until a test fires
  // it.
  const { backend, store, undoClock: clock } = fakeStore(ALICE, { storage });
  return { backend, store, clock, storage };
}

/** Follows the document and lets its first report arrive, so saves go out. */
async function following(backend: FakeNotesBackend, store: MyProvider, fields: Record<string, Note>) {
  store.fetchData();
  await backend.lastRead().resolve(fields);
}

/** Opens the card's sheet, types `note` and presses add, as the sheet does. */
const typeInSheet = (store: MyProvider, title: string, note: Note) => store.setName(title, note, store.baseOf(title));

/**
 * `from` skips writes a test has already looked at: with 1, the first save is left out.
 */
const fieldsWritten = (backend: FakeNotesBackend, from = 0) => backend.writes.slice(from).map((w) => w.fields);

/**
 * The store tells refusals apart by `code`. This one makes it try again on top of the newer text,
 * while 'invalid-argument' further down leaves the card marked unsaved.
 */
const changedElsewhere = Object.assign(new Error('The document changed since it was last read'), {
  code: 'changed-elsewhere',
});

describe('undo', () => {
  // Both null and '' clear a card, but they are different values: each is written as given, and
  // the undo has to work from either.
  it.each<[string, Note]>([
    ['a replace', 'Dentist'],
    ['a clear with nothing typed', null],
    ['a clear of all that was typed', ''],
  ])('after %s that landed puts the note back in the database, and nothing is left waiting', async (_, saved) => {
    const storage = memoryStorage();
    const { backend, store } = makeStore(storage);
    await following(backend, store, { Monday: 'Gym at 7', Friday: 'Call mum' });
    typeInSheet(store, 'Monday', saved);
    await backend.lastWrite().resolve();
    // The report repeats the save itself, so no other device is involved and the undo writes the
    // earlier note with nothing added.
    await backend.lastRead().resolve({ Monday: saved, Friday: 'Call mum' });
    expect(store.undoOffer()).toMatchObject({ title: 'Monday', before: 'Gym at 7' });

    store.undo();
    expect(store.name('Monday')).toBe('Gym at 7');
    expect(store.undoOffer()).toBeNull();
    expect(fieldsWritten(backend)).toEqual([{ Monday: saved }, { Monday: 'Gym at 7' }]);
    await backend.lastWrite().resolve();
    await backend.lastRead().resolve({ Monday: 'Gym at 7', Friday: 'Call mum' });
    expect(store.name('Monday')).toBe('Gym at 7');
    // A fresh Outbox over the same storage loads what a restarted app would find: no save left to
    // send again.
    expect(await new Outbox(storage).load(ALICE)).toEqual([]);
    // A second press has nothing left to undo.
    store.undo();
    expect(backend.writes).toHaveLength(2);
  });

  it('while the save it takes back is still out goes out after it, and the earlier note stays', async () => {
    const { backend, store } = makeStore();
    await following(backend, store, { Monday: 'Gym at 7' });
    typeInSheet(store, 'Monday', 'Dentist');
    store.undo();
    expect(store.name('Monday')).toBe('Gym at 7');
    // The undo shows at once but is not sent yet. With both writes out together, 'Dentist' could
    // land last and win over the note put back.
    expect(fieldsWritten(backend)).toEqual([{ Monday: 'Dentist' }]);

    await backend.writes[0].resolve();
    expect(store.name('Monday')).toBe('Gym at 7');
    expect(fieldsWritten(backend, 1)).toEqual([{ Monday: 'Gym at 7' }]);
    await backend.lastWrite().resolve();
    // A report from between the two writes does not bring the taken-back text back.
    await backend.lastRead().resolve({ Monday: 'Dentist' });
    expect(store.name('Monday')).toBe('Gym at 7');
    await backend.lastRead().resolve({ Monday: 'Gym at 7' });
    expect(store.name('Monday')).toBe('Gym at 7');
    await expect(store.settled()).resolves.toBeUndefined();
  });

  it('of a save the database refused puts the earlier note back, and the card is marked no more once it lands', async () => {
    const { backend, store } = makeStore();
    await following(backend, store, { Monday: 'Gym at 7' });
    typeInSheet(store, 'Monday', 'far too big');
    await backend.lastWrite().reject(Object.assign(new Error('too big'), { code: 'invalid-argument' }));
    expect(store.unsaved('Monday')).toBe(true);
    // The refusal leaves the undo on offer: it is the way back to what the database holds.
    expect(store.undoOffer()).toMatchObject({ title: 'Monday', before: 'Gym at 7' });

    store.undo();
    expect(store.name('Monday')).toBe('Gym at 7');
    // The refused text is not sent again; the one write after it carries the earlier note, and its
    // confirmation takes the mark off the card.
    expect(fieldsWritten(backend, 1)).toEqual([{ Monday: 'Gym at 7' }]);
    await backend.lastWrite().resolve();
    expect(store.unsaved('Monday')).toBe(false);
    expect(store.name('Monday')).toBe('Gym at 7');
  });

  describe("after another device changed the card, keeps both: the other device's text first", () => {
    it('a change reported before Undo is pressed', async () => {
      const { backend, store } = makeStore();
      await following(backend, store, { Monday: 'Gym at 7' });
      typeInSheet(store, 'Monday', 'Dentist');
      await backend.lastWrite().resolve();
      await backend.lastRead().resolve({ Monday: 'Dentist' });
      // The report before this one was the store's own save coming back. This text was never saved
      // here, so it counts as another device's.
      await backend.lastRead().resolve({ Monday: 'Swim at 6' });

      store.undo();
      // The other device's text, a blank line, then the note from before the save. 'Dentist', the
      // text being taken back, is in neither half.
      expect(store.name('Monday')).toBe('Swim at 6\n\nGym at 7');
      expect(fieldsWritten(backend, 1)).toEqual([{ Monday: 'Swim at 6\n\nGym at 7' }]);
      await backend.lastWrite().resolve();
      expect(store.name('Monday')).toBe('Swim at 6\n\nGym at 7');
    });

    it('a change that got to the database before the undo, not yet reported', async () => {
      const { backend, store } = makeStore();
      await following(backend, store, { Monday: 'Gym at 7' });
      typeInSheet(store, 'Monday', 'Dentist');
      await backend.lastWrite().resolve();
      // The store knows of nothing newer than its own 'Dentist' here. The other text is put in
      // `backend.server` below, and the store learns of it through the rejected write.
      store.undo();
      backend.server = { Monday: 'Swim at 6' };
      await backend.lastWrite().reject(changedElsewhere);
      // Tried again against the database itself, as a read and a write of the card.
      expect(backend.lastWrite()).toMatchObject({ fields: { Monday: 'Swim at 6\n\nGym at 7' }, checked: true });
      await backend.lastWrite().resolve();
      expect(store.name('Monday')).toBe('Swim at 6\n\nGym at 7');
    });

    it('a change reported while the sheet was open: the note it showed as it opened comes back', async () => {
      const { backend, store } = makeStore();
      await following(backend, store, { Monday: 'Gym at 7' });
      // Taken before the next report, as a sheet does on opening, so it stands for 'Gym at 7' even
      // after the card has moved on.
      const base = store.baseOf('Monday');
      await backend.lastRead().resolve({ Monday: 'Swim at 6' });
      store.setName('Monday', 'Dentist', base);
      // `before` comes from the base, not from the 'Swim at 6' the store already held when the
      // save was made.
      expect(store.undoOffer()).toMatchObject({ before: 'Gym at 7', after: 'Dentist' });
      await backend.lastWrite().resolve();
      // Reports back whatever text the card shows after the save, so the undo starts from a
      // database that agrees with the store.
      await backend.lastRead().resolve({ Monday: store.name('Monday') });

      store.undo();
      await backend.lastWrite().resolve();
      // The undo takes back just this device's part: 'Swim at 6' stays and 'Gym at 7' stands where
      // 'Dentist' would be.
      expect(store.name('Monday')).toBe('Swim at 6\n\nGym at 7');
    });
  });

  it.each([
    ['once the other account is signed in', (backend: FakeNotesBackend) => backend.switchUser(BOB)],
    // Auth sets the new account before it tells anyone.
    ['before the account change is even told', (backend: FakeNotesBackend) => backend.switchUserQuietly(BOB)],
  ])('across an account change does nothing: %s', async (_, signInBob) => {
    const { backend, store } = makeStore();
    await following(backend, store, { Monday: 'Gym at 7' });
    typeInSheet(store, 'Monday', 'Dentist');
    await backend.lastWrite().resolve();
    // Counted after Alice's save has landed. The same number at the end shows that neither undo
    // below wrote anything, for her or for Bob.
    const writes = backend.writes.length;

    signInBob(backend);
    // The offer holds Alice's note; carried out now, it would put her text in Bob's document.
    store.undo();
    expect(store.undoOffer()).toBeNull();
    expect(store.name('Monday')).toBeNull();
    // Bob's document has a card of the same title, so an offer matched by title alone would find
    // one to overwrite.
    await following(backend, store, { Monday: "Bob's note" });
    store.undo();
    expect(store.name('Monday')).toBe("Bob's note");
    expect(backend.writes).toHaveLength(writes);
  });

  it('is on offer for ten seconds, ends with the next change, and a save that changed nothing leaves it', async () => {
    const { backend, store, clock } = makeStore();
    await following(backend, store, { Monday: 'Gym at 7', Tuesday: 'Swim' });
    typeInSheet(store, 'Monday', 'Dentist');
    // Lists the waits still running; the offer for Monday has started one.
    const [wait] = clock.open();
    expect(wait.ms).toBe(10_000);
    // Tuesday already says 'Swim', so nothing changes, and both Monday's offer and its wait go on.
    typeInSheet(store, 'Tuesday', 'Swim');
    expect(store.undoOffer()).toMatchObject({ title: 'Monday' });
    await clock.fireAll();
    expect(store.undoOffer()).toBeNull();

    typeInSheet(store, 'Tuesday', 'Run');
    // Replacing 'Swim' brought an offer. Wednesday was empty, so this save ends that offer and
    // makes none.
    typeInSheet(store, 'Wednesday', 'Read');
    expect(store.undoOffer()).toBeNull();
    // The wait is cancelled along with its offer; left running, it could cut a later offer short.
    expect(clock.open()).toEqual([]);
  });
});
