/*
 * Runs the app's notes store against the Firestore emulator and checks both what reaches the
 * account's `Notes/{uid}` document and what a later read brings back. Before a test, a fresh
 * account is signed in; the test then makes its devices, changes cards through their stores and
 * looks at the document with helpers that do not go through a store. Devices share the account but
 * not an outbox, so one learns of another's saves through the database. Saves and reads finish in
 * the background, which is why the tests wait for a condition before they compare.
 */
import { firebaseServices } from '../../src/firebase/services';
import type { MyProvider } from '../../src/widgets/my_provider';
import type { Outbox } from '../../src/notes/outbox';
import {
  readNotesDocument,
  waitForNotesDocument,
  writeNotesDocument,
  type Account,
} from '../../scripts/lib/accounts.mjs';
import { appNotesBackend, describeWithFirestore, signInFreshAccount, useDefaultFirebase } from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { storeOver } from '../support/shared/store';

const MISSING = 'The document does not exist on the database';

/** One device: the app's notes store with its own outbox and debug log. */
type Device = { store: MyProvider; outbox: Outbox; logs: string[] };

describeWithFirestore('the notes store against Notes/{uid}', () => {
  let account: Account;
  let devices: Device[] = [];

  // Puts the new device on the `devices` list, so that `afterEach` can dispose its store even when
  // the test fails halfway.
  const device = (): Device => {
    const { store, outbox, logs } = storeOver(appNotesBackend(), { timers: 'real' });
    const made = { store, outbox, logs };
    devices.push(made);
    return made;
  };

  // The outbox drops a save only after the database has answered it.
  const confirmed = ({ outbox }: Device) =>
    eventually(async () => holds(Object.keys(await outbox.load(account.uid)).length === 0, 'every save is confirmed'));

  // A save with nothing following the document yet starts following it, which tells of a missing document.
  const failures = (logs: string[]) => logs.filter((line) => line !== MISSING);

  // `check` has to be false before the read, or the wait ends at once and shows nothing about what
  // the read brought.
  const fetched = async ({ store, logs }: Device, check: () => boolean) => {
    store.fetchData();
    await eventually(() => holds(check(), 'the read has arrived'));
    expect(failures(logs)).toEqual([]);
  };

  // Resolves with the whole document, so a test can compare all its fields and not just the one it
  // waited for. The null test comes first, which lets a `check` use `in` on the document.
  const cloud = (check: (doc: Record<string, unknown>) => boolean) =>
    waitForNotesDocument(account.uid, (doc) => doc !== null && check(doc));

  useDefaultFirebase();
  beforeEach(async () => {
    account = await signInFreshAccount(firebaseServices().auth);
  });
  afterEach(() => {
    // The list is emptied after this, or the next test's clean-up would dispose the same stores
    // again.
    for (const { store } of devices) store.dispose();
    devices = [];
  });

  it('starts a new user with no document, and the first save creates it', async () => {
    const a = device();
    a.store.fetchData();
    // Until this report is in, a null name could simply mean that nothing has been read yet.
    await eventually(() => holds(a.logs.length > 0, 'the missing document is reported'));
    expect(a.logs).toEqual([MISSING]);
    expect(a.store.name('Monday')).toBeNull();
    await expect(readNotesDocument(account.uid)).resolves.toBeNull();

    a.store.setName('Monday', 'Gym');
    // Read straight after `setName`, with no wait: the store shows the text before the database
    // has it.
    expect(a.store.name('Monday')).toBe('Gym');
    await expect(cloud(() => true)).resolves.toStrictEqual({ Monday: 'Gym' });
    expect(a.logs).toEqual([MISSING]);
  });

  it('keeps both cards when Monday and then Notes are saved', async () => {
    const a = device();
    a.store.setName('Monday', 'Gym');
    a.store.setName('Notes', 'Buy milk');
    // Waits for both fields, since a document with Monday alone may be seen on the way.
    await expect(cloud((doc) => 'Monday' in doc && 'Notes' in doc)).resolves.toStrictEqual({
      Monday: 'Gym',
      Notes: 'Buy milk',
    });
    expect(failures(a.logs)).toEqual([]);
  });

  it('stores a cleared note as a null field', async () => {
    const a = device();
    a.store.setName('Monday', 'Gym');
    // Without this wait the test could pass although 'Gym' was never stored, and the null would
    // not be clearing anything.
    await cloud((doc) => doc.Monday === 'Gym');
    a.store.setName('Monday', null);
    expect(a.store.name('Monday')).toBeNull();
    // A field that is absent gives undefined, which does not pass `=== null`: the key has to stay
    // in the document.
    await expect(cloud((doc) => doc.Monday === null)).resolves.toStrictEqual({ Monday: null });
    expect(failures(a.logs)).toEqual([]);
  });

  it('stores the untitled card under `untitled` and reads it back as ""', async () => {
    const a = device();
    a.store.setName('', 'x');
    await expect(cloud(() => true)).resolves.toStrictEqual({ untitled: 'x' });

    // A refused write would have stopped the saves after it.
    a.store.setName('Monday', 'Gym');
    await expect(cloud((doc) => 'Monday' in doc)).resolves.toStrictEqual({ untitled: 'x', Monday: 'Gym' });
    expect(failures(a.logs)).toEqual([]);

    // A new device starts with an outbox of its own, so what it shows here came from the database.
    const b = device();
    await fetched(b, () => b.store.name('') !== null);
    expect(b.store.name('')).toBe('x');
    // `untitled` is the field's name in the document, not a title the store knows: the text is
    // found under '' alone.
    expect(b.store.name('untitled')).toBeNull();
    expect(b.store.name('Monday')).toBe('Gym');
  });

  it('replaces confirmed local notes with what a read brings', async () => {
    const a = device();
    a.store.setName('Monday', 'Gym');
    await cloud((doc) => doc.Monday === 'Gym');
    // The text can be in the database before the outbox has dropped the save, so both waits are
    // needed to have no save pending.
    await confirmed(a);

    // Replaces the whole document, so Monday is gone there and has to go from the store too.
    await writeNotesDocument(account.uid, { Tuesday: 't' });
    await fetched(a, () => a.store.name('Tuesday') !== null);
    expect(a.store.name('Tuesday')).toBe('t');
    expect(a.store.name('Monday')).toBeNull();
  });

  it('never lets two devices saving different cards erase each other', async () => {
    const a = device();
    const b = device();
    a.store.setName('Monday', 'Gym');
    await confirmed(a);
    // `b` has not called `fetchData`, so a save that wrote its own notes as the whole document
    // would drop Monday.
    b.store.setName('Tuesday', 'Swim');
    await confirmed(b);
    await expect(readNotesDocument(account.uid)).resolves.toStrictEqual({ Monday: 'Gym', Tuesday: 'Swim' });

    for (const d of [a, b]) {
      await fetched(d, () => d.store.name('Monday') !== null && d.store.name('Tuesday') !== null);
      expect([d.store.name('Monday'), d.store.name('Tuesday')]).toEqual(['Gym', 'Swim']);
    }
  });

  it('leaves fields the app never writes as they are', async () => {
    const foreign = { Streak: 3, Theme: { colour: 'blue' }, Holiday: 'beach' };
    await writeNotesDocument(account.uid, foreign);
    const a = device();
    // Once Holiday shows, the read has arrived, and the nulls below mean "not text" and not "not
    // read yet".
    await fetched(a, () => a.store.name('Holiday') !== null);
    expect(a.store.name('Streak')).toBeNull();
    expect(a.store.name('Theme')).toBeNull();
    expect(a.store.name('Holiday')).toBe('beach');

    a.store.setName('Monday', 'Gym');
    await expect(cloud((doc) => 'Monday' in doc)).resolves.toStrictEqual({ ...foreign, Monday: 'Gym' });
    // Not even the missing-document line is expected, as the document was there before the device
    // was made.
    expect(a.logs).toEqual([]);
  });
});
