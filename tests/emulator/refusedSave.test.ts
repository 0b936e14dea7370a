/*
 * Follows one save from its refusal by a nearly full document to its success after a restart. The
 * storage and the counting backend outlive both stores: the storage carries the pending note from
 * the first to the second, and the counts cover the whole test. Room is made in the document after
 * the first store is disposed and before the second starts.
 */
import { firebaseServices } from '../../src/firebase/services';
import { countingBackend } from '../../src/notes/counting';
import { NOTE_MAX_LENGTH } from '../../src/notes/fields';
import { memoryStorage } from '../../src/notes/outbox';
import { readNotesDocument, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { appNotesBackend, describeWithFirestore, signInFreshAccount, useDefaultFirebase } from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { storeOver } from '../support/shared/store';

const WATCH_MS = 15_000;

describeWithFirestore('a save the database refuses for good', () => {
  useDefaultFirebase();

  it(`is sent once, marked and logged once, for ${WATCH_MS / 1000} s, and once more after a restart`, async () => {
    const account = await signInFreshAccount(firebaseServices().auth);
    // Another tool filled the document almost to Firestore's 1 MiB limit.
    await writeNotesDocument(account.uid, { Imported: 'i'.repeat(1_040_000), Sunday: 'kept' });
    const storage = memoryStorage();
    const counted = countingBackend(appNotesBackend());
    const start = () => storeOver(counted.backend, { storage, timers: 'real' });

    let { store, logs } = start();
    store.fetchData();
    await eventually(() => holds(store.name('Sunday') === 'kept', 'the notes to arrive'));
    // 1 MiB is 1,048,576 bytes, so the 1,040,000 letters leave fewer than 8,576 for the rest; a
    // note of the longest length must not fit in that.
    store.setName('Monday', 'm'.repeat(NOTE_MAX_LENGTH));
    await eventually(() => holds(store.unsaved('Monday'), 'the refusal to be shown'));
    // A plain wait, not `eventually`: the point is that no second write happens in this time.
    await new Promise((r) => setTimeout(r, WATCH_MS));
    expect(counted.counts.writes).toBe(1);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^The note for Monday was not saved: /);
    expect(store.name('Monday')).toBe('m'.repeat(NOTE_MAX_LENGTH));
    const doc = await readNotesDocument(account.uid);
    expect(doc?.Monday).toBeUndefined();
    store.dispose();

    // A restart tries once more; with room made meanwhile, that one goes through.
    await writeNotesDocument(account.uid, { Sunday: 'kept' });
    // Built on the same storage, so the pending note is found there without another `setName`.
    ({ store, logs } = start());
    store.fetchData();
    await eventually(async () => expect((await readNotesDocument(account.uid))?.Monday).toBeDefined());
    // Counted over both stores: one refused write and one that went through.
    expect(counted.counts.writes).toBe(2);
    await eventually(() => expect(store.unsaved('Monday')).toBe(false));
    store.dispose();
  });
});
