/*
 * Tests what happens to a save when the device's storage is full or failing. A memory storage with
 * a character limit is filled exactly, so the store's outbox cannot write a note unless something
 * else gives up its room; what could not be written shows in notKept with its reason, and the
 * write still goes to the backend from memory. The last tests cover the line of words made from
 * that list and how a full storage is told from other failures by its error.
 */
import { memoryStorage, Outbox, type KeyValueStorage } from '../../src/notes/outbox';
import { storageFull } from '../../src/notes/storageRoom';
import { unkeptNotesWords } from '../../src/widgets/board/unkeptWords';
import { fakeStore, settle } from '../support/unit/fakeBackend';

const ALICE = 'alice-uid';
const FILLER = 'x'.repeat(1_000);
const ALICE_BOARD = '{"v":1,"uid":"alice-uid","at":1736154840000,"notes":{"Monday":"Gym at 7"}}';

const quotaError = () => new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError');

/**
 * A device's storage that holds at most `room` characters (keys and values),
 * as a browser's does: a write past it throws, the storage unchanged. With
 * `failing`, every write throws that error instead.
 */
async function storageOf(entries: Record<string, string>, room: number, failing?: Error): Promise<KeyValueStorage> {
  const inner = memoryStorage();
  for (const [key, value] of Object.entries(entries)) await inner.setItem(key, value);
  // The size of all but one key, as a write to that key replaces its old value and frees the room
  // it took.
  const size = async (except: string) => {
    let total = 0;
    for (const key of await inner.getAllKeys())
      if (key !== except) total += key.length + ((await inner.getItem(key)) ?? '').length;
    return total;
  };
  return {
    ...inner,
    setItem: async (key, value) => {
      if (failing) throw failing;
      // A write that fills the room exactly is let through. The throw in an async function reaches
      // the caller as a rejected promise.
      if ((await size(key)) + key.length + value.length > room) throw quotaError();
      await inner.setItem(key, value);
    },
  };
}

/**
 * Must count as the storage does, keys and values by length, since the result is used as its room
 * to start it exactly full.
 */
const sizeOf = (entries: Record<string, string>) =>
  Object.entries(entries).reduce((total, [key, value]) => total + key.length + value.length, 0);

/**
 * Loads through a new Outbox, so it sees just what reached the storage and nothing the store holds
 * in memory.
 */
const outboxOf = async (storage: KeyValueStorage, uid: string) =>
  Object.fromEntries((await new Outbox(storage).load(uid)).map((s) => [s.title, s.value]));

describe('a save the device may have no room for', () => {
  // The left column names the keys that remain beside the outbox's own. In the first row, giving
  // up the other account's board frees 23 characters, 21 for its key and 2 for its value: too few
  // for the save, and the board is gone all the same. In the second it frees 1,021, so this
  // account's own board can stay. In the last no board is given up, since the error is not about
  // room.
  it.each<{
    name: string;
    entries: Record<string, string>;
    failing?: Error;
    notKept: { title: string; why: string }[];
    left: string[];
    outbox: Record<string, string>;
  }>([
    {
      name: 'full, with only a small kept board of another account to give up',
      entries: { filler: FILLER, 'quillet.board.bob-uid': '{}' },
      notKept: [{ title: 'Monday', why: 'full' }],
      left: ['filler'],
      outbox: {},
    },
    {
      name: "full, another account's kept board giving room",
      entries: { filler: FILLER, 'quillet.board.bob-uid': FILLER, 'quillet.board.alice-uid': ALICE_BOARD },
      notKept: [],
      left: ['filler', 'quillet.board.alice-uid'],
      outbox: { Monday: 'Gym at 8' },
    },
    {
      name: "full, this account's kept board giving room",
      entries: { filler: FILLER, 'quillet.board.alice-uid': `${ALICE_BOARD}${' '.repeat(500)}` },
      notKept: [],
      left: ['filler'],
      outbox: { Monday: 'Gym at 8' },
    },
    {
      name: 'failing for another reason, which no room would mend',
      entries: { 'quillet.board.bob-uid': FILLER },
      failing: new Error('I/O error'),
      notKept: [{ title: 'Monday', why: 'failed' }],
      left: ['quillet.board.bob-uid'],
      outbox: {},
    },
  ])('$name', async ({ entries, failing, notKept, left, outbox }) => {
    const storage = await storageOf(entries, sizeOf(entries), failing);
    const { backend, store, waitClock } = fakeStore(ALICE, { storage });
    store.fetchData();
    await backend.lastRead().resolve({ Monday: 'Gym at 7' });

    store.setName('Monday', 'Gym at 8');
    await settle();
    expect(store.notKept()).toEqual(notKept);
    // The outbox's own keys (its saves, and the place it gave last) aside.
    const besideTheOutbox = (await storage.getAllKeys()).filter((k) => !k.startsWith('quillet.outbox'));
    expect(besideTheOutbox).toEqual(left);
    expect(await outboxOf(storage, ALICE)).toEqual(outbox);
    // A save in memory only is not shown as one that merely waits.
    await waitClock.fireAll();
    // After its wait a stored save counts as waiting; one that was not kept is left out of this
    // count, being listed in notKept instead.
    expect(store.waiting()).toBe(notKept.length === 0 ? 1 : 0);

    // It goes out all the same, from memory, and once the database has it nothing is amiss.
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'Gym at 8' }]);
    await backend.lastWrite().resolve();
    expect(store.notKept()).toEqual([]);
    expect(store.name('Monday')).toBe('Gym at 8');
  });

  it('is kept again by a later save of the card once there is room, and forgotten with its account', async () => {
    const entries = { filler: FILLER };
    const storage = await storageOf(entries, sizeOf(entries));
    const { backend, store } = fakeStore(ALICE, { storage });
    store.setName('Monday', 'Gym at 8');
    store.setName('Friday', 'Call Bob');
    await settle();
    expect(store.notKept()).toEqual([
      { title: 'Monday', why: 'full' },
      { title: 'Friday', why: 'full' },
    ]);

    // Frees 1,006 characters, 6 for the key and 1,000 for its value. Monday leaves the list
    // because it is saved again; Friday, not saved again, stays on it although there is now room.
    await storage.removeItem('filler');
    store.setName('Monday', 'Gym at 9');
    await settle();
    expect(store.notKept()).toEqual([{ title: 'Friday', why: 'full' }]);
    expect(await outboxOf(storage, ALICE)).toEqual({ Monday: 'Gym at 9' });

    backend.switchUser('bob-uid');
    expect(store.notKept()).toEqual([]);
  });
});

describe('the words for notes the device could not keep', () => {
  // One day that failed otherwise sets the reason for the whole line: Monday full and Sunday
  // failed end in could not store them.
  it.each<[string, { title: string; why: 'full' | 'failed' }[], string]>([
    ['none', [], ''],
    ['one day', [{ title: 'Monday', why: 'full' }], "Monday's note isn't kept on this device: its storage is full"],
    [
      'the untitled card',
      [{ title: '', why: 'full' }],
      "The untitled card's note isn't kept on this device: its storage is full",
    ],
    [
      'three, the Notes card among them',
      [
        { title: 'Notes', why: 'full' },
        { title: 'Friday', why: 'full' },
        { title: '', why: 'full' },
      ],
      "The Notes card's note, Friday's note and the untitled card's note aren't kept on this device: its storage is full",
    ],
    [
      'one failed otherwise',
      [{ title: 'Sunday', why: 'failed' }],
      "Sunday's note isn't kept on this device: it could not store it",
    ],
    [
      'two, one of them failed otherwise',
      [
        { title: 'Monday', why: 'full' },
        { title: 'Sunday', why: 'failed' },
      ],
      "Monday's note and Sunday's note aren't kept on this device: it could not store them",
    ],
  ])('%s', (_, unkept, line) => {
    expect(unkeptNotesWords(unkept)).toBe(line);
  });

  // The error is known by its name or its message; a thrown text has neither, so even the right
  // word in it is not taken for a full storage.
  it.each<[string, unknown, boolean]>([
    ["a browser's quota", quotaError(), true],
    ["Firefox's older quota error", Object.assign(new Error('quota'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ["Android's full database", new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['a storage that failed otherwise', new Error('I/O error'), false],
    ['a thrown text', 'QuotaExceededError', false],
  ])('tells a full storage by its error: %s', (_, error, full) => {
    expect(storageFull(error)).toBe(full);
  });
});
