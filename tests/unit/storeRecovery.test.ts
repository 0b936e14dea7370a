/*
 * Checks what the notes store does with saves kept on the device and with a confirmation that
 * comes late. The damaged-outbox tests put raw text into the storage before the store starts, then
 * follow it through fetchData and the cloud's answer to see what is shown and sent. The last test
 * changes the account while a write is in flight and counts the writes that follow. The fake
 * backend holds reads and writes open until a test resolves them, so the order of events is the
 * test's to choose.
 */
import { memoryStorage } from '../../src/notes/outbox';
import { fakeStore, settle } from '../support/unit/fakeBackend';

const ALICE = 'alice-uid';
const BOB = 'bob-uid';

// Saves are kept one per key; versions before that kept them all in one value.
const LEGACY_KEY = `quillet.outbox.${ALICE}`;
const SAVE_KEY = `quillet.outbox.${ALICE}/s1`;

describe('a damaged outbox on the device', () => {
  it.each([
    ['text that is not JSON', LEGACY_KEY, '{"Monday":'],
    ['null', LEGACY_KEY, 'null'],
    ['a list', LEGACY_KEY, '["Monday"]'],
    ['text where a save belongs', LEGACY_KEY, '{"Monday":"Gym at 7"}'],
    ['a save without an id', LEGACY_KEY, '{"Monday":{"value":"Gym at 7"}}'],
    ['a save whose value is not text', LEGACY_KEY, '{"Monday":{"id":"s1","value":{"text":"Gym at 7"}}}'],
    ['text that is not JSON under a save of its own', SAVE_KEY, '{"id":"s1","title":"Monday",'],
    ['nothing under a save of its own', SAVE_KEY, ''],
    ['null under a save of its own', SAVE_KEY, 'null'],
    ['a list under a save of its own', SAVE_KEY, '["s1","Monday","Gym at 7"]'],
    ['bare text under a save of its own', SAVE_KEY, '"Gym at 7"'],
    ['a save of its own without an id', SAVE_KEY, '{"title":"Monday","value":"Gym at 7","at":1}'],
    ['a save of its own without a title', SAVE_KEY, '{"id":"s1","value":"Gym at 7","at":1}'],
    ['a save of its own whose title is not text', SAVE_KEY, '{"id":"s1","title":1,"value":"Gym at 7","at":1}'],
    ['a save of its own whose value is not text', SAVE_KEY, '{"id":"s1","title":"Monday","value":{"text":"Gym at 7"}}'],
  ])('holding %s is set aside: nothing from it is shown or sent, and new saves work', async (_, key, raw) => {
    const storage = memoryStorage();
    await storage.setItem(key, raw);
    const { backend, store, logs } = fakeStore(ALICE, { storage });

    store.fetchData();
    // Lets the work on the device's storage finish before the cloud answers, so a damaged entry
    // has had its chance to show.
    await settle();
    await backend.lastRead().resolve({ Tuesday: 'from the cloud' });
    expect(backend.writes).toEqual([]);
    // A list taken for a record of titles would give its first item under the key 0, so that name
    // is asked for too: ["Monday"] must not turn into a card called 0.
    expect([store.name('Monday'), store.name('0'), store.name('Tuesday')]).toEqual([null, null, 'from the cloud']);

    store.setName('Wednesday', 'new');
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Wednesday: 'new' }]);
    await backend.lastWrite().resolve();
    expect(logs).toEqual([]);
    store.dispose();
  });
  it('keeps to the sound save kept beside a damaged one: shown, sent, and then dropped', async () => {
    const storage = memoryStorage();
    await storage.setItem(SAVE_KEY, '{"id":"s1","title":"Monday",');
    await storage.setItem(`quillet.outbox.${ALICE}/s2`, '{"id":"s2","title":"Tuesday","value":"Gym at 7","at":1}');
    const { backend, store } = fakeStore(ALICE, { storage });

    store.fetchData();
    await settle();
    // The cloud has not answered yet: the sound save is shown from the device alone, and its write
    // is looked for after the read resolves.
    expect([store.name('Monday'), store.name('Tuesday')]).toEqual([null, 'Gym at 7']);
    await backend.lastRead().resolve({});
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Tuesday: 'Gym at 7' }]);
    await backend.lastWrite().resolve();
    // The last place given to a save stays, for the saves to come.
    expect((await storage.getAllKeys()).filter((k) => k !== 'quillet.outbox-sequence')).toEqual([SAVE_KEY]);
    store.dispose();
  });
});

describe('a confirmation that comes after the account changed', () => {
  it('sends nothing more for the new account, so no older copy of its note can land last', async () => {
    const { backend, store } = fakeStore(ALICE);
    store.fetchData();
    await backend.lastRead().resolve({});
    store.setName('Monday', 'alice');
    // Taken now, because lastWrite gives Bob's write once he has saved.
    const aliceWrite = backend.lastWrite();

    backend.switchUser(BOB);
    store.fetchData();
    await backend.lastRead().resolve({});
    store.setName('Monday', 'bob first');
    const bobFirst = backend.lastWrite();
    await aliceWrite.resolve();
    // Bob's first save is still in flight: a second copy of it now could land after his next one.
    expect(backend.writes).toHaveLength(2);

    store.setName('Monday', 'bob second');
    expect(backend.writes).toHaveLength(2);
    await bobFirst.resolve();
    // The two writes skipped are Alice's and Bob's first. His second save waited for the first to
    // be confirmed, so it is the third.
    expect(backend.writes.slice(2).map((w) => [w.uid, w.fields])).toEqual([[BOB, { Monday: 'bob second' }]]);
    store.dispose();
  });
});
