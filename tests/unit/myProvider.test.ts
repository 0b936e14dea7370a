import { MyProvider } from '../../src/widgets/my_provider';
import { memoryStorage, Outbox, type KeyValueStorage } from '../../src/widgets/notes/outbox';
import { FakeNotesBackend, settle } from '../support/fakeBackend';

// Jest fails the running test on an unhandled rejection, and every answer from
// the fake backend waits a turn of the event loop, so each failure below would
// surface as a failed test if the store left a rejection unhandled.

const ALICE = 'alice-uid';
const BOB = 'bob-uid';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

const logged = () => log.mock.calls;

function makeStore(uid: string | null = ALICE, storage: KeyValueStorage = memoryStorage()) {
  const backend = new FakeNotesBackend(uid);
  const store = new MyProvider({ backend, outbox: new Outbox(storage) });
  return { backend, store, storage };
}

/** What the device still holds for uid, read back the way a restarted app would. */
const outboxOf = (storage: KeyValueStorage, uid: string) => new Outbox(storage).load(uid);

const notesOf = (store: MyProvider, titles: string[]) => Object.fromEntries(titles.map((t) => [t, store.name(t)]));

const firebaseError = (message: string) => Object.assign(new Error(message), { name: 'FirebaseError' });

describe('saves and replies that cross', () => {
  it('keeps a note saved before the first read completes, and writes only its field', async () => {
    const { backend, store } = makeStore();
    store.fetchData();
    store.setName('Monday', 'x');
    expect(store.name('Monday')).toBe('x');
    expect(backend.writes.map((w) => [w.uid, w.fields])).toEqual([[ALICE, { Monday: 'x' }]]);

    await backend.lastRead().resolve({ Tuesday: 't' });
    expect(notesOf(store, ['Monday', 'Tuesday'])).toEqual({ Monday: 'x', Tuesday: 't' });
    await backend.writes[0].resolve();
    expect(store.name('Monday')).toBe('x');
    // No write ever carries the state of the reply or the whole map.
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'x' }]);
  });

  it('keeps a note whose save was confirmed before an older read replies', async () => {
    const { backend, store } = makeStore();
    store.fetchData();
    store.setName('Monday', 'x');
    await backend.lastWrite().resolve();
    await backend.reads[0].resolve({ Monday: 'before' });
    expect(store.name('Monday')).toBe('x');
    expect(backend.writes).toHaveLength(1);
  });

  it('takes a report as the new map, except for saves it may not have seen', async () => {
    const { backend, store } = makeStore();
    store.fetchData();
    await backend.lastRead().resolve({ Monday: 'm', Sunday: 's' });
    store.setName('Tuesday', 'confirmed');
    await backend.lastWrite().resolve();
    store.setName('Thursday', 'unconfirmed');
    await backend.lastRead().reject(firebaseError('unavailable'));

    // A new watch reports the document as it is after the confirmed save.
    store.fetchData();
    expect(backend.reads).toHaveLength(2);
    store.setName('Friday', 'newer');
    await backend.lastWrite().resolve();
    await backend.lastRead().resolve({ Sunday: 's2', Wednesday: 'w', Thursday: 'old' });

    expect(notesOf(store, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Sunday'])).toEqual({
      Monday: null,
      Tuesday: null,
      Wednesday: 'w',
      Thursday: 'unconfirmed',
      Friday: 'newer',
      Sunday: 's2',
    });
  });

  it('a newer save of a card sent while the first is in flight goes out last and stays pending', async () => {
    const { backend, store, storage } = makeStore();
    store.setName('Monday', 'first');
    store.setName('Monday', 'second');
    expect(store.name('Monday')).toBe('second');
    expect(backend.writes).toHaveLength(1);

    await backend.writes[0].resolve();
    expect((await outboxOf(storage, ALICE)).Monday?.value).toBe('second');
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'first' }, { Monday: 'second' }]);

    await backend.writes[1].resolve();
    expect(await outboxOf(storage, ALICE)).toEqual({});
    expect(store.name('Monday')).toBe('second');
  });
});

describe('the untitled card', () => {
  it('is written under its cloud field', async () => {
    const { backend, store } = makeStore();
    store.setName('', 'loose end');
    expect(store.name('')).toBe('loose end');
    expect(backend.lastWrite().fields).toEqual({ untitled: 'loose end' });
  });

  it('is read back from its cloud field', async () => {
    const { backend, store } = makeStore();
    store.fetchData();
    await backend.lastRead().resolve({ untitled: 'from the cloud' });
    expect(store.name('')).toBe('from the cloud');
    expect(store.name('untitled')).toBeNull();
  });
});

it.each<[string, unknown]>([
  ['a number', 42],
  ['a map', { text: 'x' }],
  ['a list', ['x']],
  ['a boolean', true],
  ['null', null],
])('name() is null for %s in the reply', async (_, value) => {
  const { backend, store } = makeStore();
  store.fetchData();
  await backend.lastRead().resolve({ Monday: value, Tuesday: 'text' });
  expect(notesOf(store, ['Monday', 'Tuesday'])).toEqual({ Monday: null, Tuesday: 'text' });
});

describe('switching accounts', () => {
  it("drops the old account's notes and its late replies, and never writes them for the new one", async () => {
    const { backend, store } = makeStore();
    store.fetchData();
    await backend.lastRead().resolve({ Monday: 'alice monday' });
    store.setName('Tuesday', 'alice in flight');
    store.setName('Wednesday', 'alice failed');
    await backend.writes[1].reject(firebaseError('unavailable'));
    store.fetchData();
    const lateRead = backend.lastRead();

    const changed = jest.fn();
    store.subscribe(changed);
    backend.switchUser(BOB);
    expect(changed).toHaveBeenCalled();
    expect(notesOf(store, ['Monday', 'Tuesday', 'Wednesday'])).toEqual({
      Monday: null,
      Tuesday: null,
      Wednesday: null,
    });

    await lateRead.resolve({ Monday: 'alice late', Thursday: 'alice late' });
    await backend.writes[0].resolve();
    expect(notesOf(store, ['Monday', 'Thursday'])).toEqual({ Monday: null, Thursday: null });

    store.fetchData();
    const bobRead = backend.lastRead();
    expect(bobRead.uid).toBe(BOB);
    await bobRead.resolve({ Friday: 'bob friday' });
    store.setName('Saturday', 'bob saturday');
    expect(notesOf(store, ['Friday', 'Saturday'])).toEqual({ Friday: 'bob friday', Saturday: 'bob saturday' });

    const owners: Record<string, string> = { Tuesday: ALICE, Wednesday: ALICE, Saturday: BOB };
    for (const write of backend.writes) {
      expect(write.signedInAs).toBe(write.uid);
      for (const field of Object.keys(write.fields)) expect([field, write.uid]).toEqual([field, owners[field]]);
    }
    expect(backend.lastWrite().fields).toEqual({ Saturday: 'bob saturday' });
  });

  it('holds a save for the old account once another is signed in, even before the user event', async () => {
    const { backend, store } = makeStore();
    store.setName('Monday', 'alice');
    await backend.lastWrite().reject(firebaseError('unavailable'));
    store.fetchData();
    backend.switchUserQuietly(BOB);
    await backend.lastRead().resolve({});
    expect(backend.writes).toHaveLength(1);

    store.setName('Tuesday', 'bob');
    expect(store.name('Monday')).toBeNull();
    expect(backend.writes.slice(1).map((w) => [w.uid, w.signedInAs, w.fields])).toEqual([
      [BOB, BOB, { Tuesday: 'bob' }],
    ]);
  });
});

describe('failures', () => {
  const error = firebaseError('Missing or insufficient permissions.');

  it.each<[string, (backend: FakeNotesBackend, store: MyProvider) => Promise<void>, string | null]>([
    [
      'a read that rejects',
      async (backend, store) => {
        store.fetchData();
        await backend.lastRead().reject(error);
      },
      null,
    ],
    [
      'a write that rejects',
      async (backend, store) => {
        store.setName('Tuesday', 'unsent');
        await backend.lastWrite().reject(error);
      },
      'unsent',
    ],
    [
      'a write that throws at once',
      async (backend, store) => {
        backend.throwOnWrite(error);
        store.setName('Tuesday', 'unsent');
        await settle();
      },
      'unsent',
    ],
  ])('%s is logged as one line and the local notes stay', async (_, fail, tuesday) => {
    const { backend, store } = makeStore();
    store.setName('Monday', 'kept');
    await backend.lastWrite().resolve();
    log.mockClear();

    await fail(backend, store);
    expect(logged()).toEqual([[String(error)]]);
    expect(notesOf(store, ['Monday', 'Tuesday'])).toEqual({ Monday: 'kept', Tuesday: tuesday });
  });

  it.each<[string, (backend: FakeNotesBackend) => Promise<void>]>([
    ['rejects', (backend) => backend.lastWrite().reject(error)],
    ['throws at once', () => settle()],
  ])('a save whose write %s goes out again after the next successful read only', async (how, fail) => {
    const { backend, store, storage } = makeStore();
    if (how === 'throws at once') backend.throwOnWrite(error);
    store.setName('Monday', 'retry me');
    await fail(backend);
    backend.stopThrowing();
    const mondayWrites = () => backend.writes.filter((w) => 'Monday' in w.fields);
    // Only the failed attempt itself is on record (a write that throws leaves none).
    const tries = how === 'rejects' ? 1 : 0;
    expect(mondayWrites()).toHaveLength(tries);

    store.fetchData();
    await backend.lastRead().reject(firebaseError('unavailable'));
    store.setName('Tuesday', 'other card');
    await backend.lastWrite().resolve();
    expect(mondayWrites()).toHaveLength(tries);

    store.fetchData();
    await backend.lastRead().resolve({});
    expect(store.name('Monday')).toBe('retry me');
    expect(mondayWrites()).toHaveLength(tries + 1);
    expect(backend.lastWrite().fields).toEqual({ Monday: 'retry me' });
    expect((await outboxOf(storage, ALICE)).Monday?.value).toBe('retry me');

    await backend.lastWrite().resolve();
    expect(await outboxOf(storage, ALICE)).toEqual({});
  });
});

describe('with no signed-in user', () => {
  it('keeps a note on the device only and says so once', async () => {
    const { backend, store } = makeStore(null);
    store.setName('Monday', 'x');
    await settle();
    expect(store.name('Monday')).toBe('x');
    expect(logged()).toEqual([['No signed-in user: the note was not saved to the database']]);
    expect(backend.writes).toEqual([]);
  });

  it('starts following the document once the account a fetch waited for is known', async () => {
    const { backend, store } = makeStore(null);
    store.fetchData();
    expect(backend.reads).toEqual([]);
    backend.switchUser(ALICE);
    expect(backend.reads.map((r) => r.uid)).toEqual([ALICE]);
    await backend.lastRead().resolve({ Monday: 'm' });
    expect(store.name('Monday')).toBe('m');
  });

  it('fetches nothing and says so once', async () => {
    const { backend, store } = makeStore(null);
    store.fetchData();
    await settle();
    expect(logged()).toEqual([['No signed-in user: there are no notes to fetch']]);
    expect(backend.reads).toEqual([]);
  });
});

it('follows the document with one watch at a time, and starts again after it fails', async () => {
  const { backend, store } = makeStore();
  store.fetchData();
  store.fetchData();
  store.fetchData();
  expect(backend.reads).toHaveLength(1);
  await backend.lastRead().resolve({ Monday: 'm' });
  store.fetchData();
  expect(backend.reads).toHaveLength(1);
  // Later changes arrive on the same watch, with no new fetch.
  await backend.lastRead().resolve({ Monday: 'changed elsewhere' });
  expect(store.name('Monday')).toBe('changed elsewhere');

  await backend.lastRead().reject(firebaseError('unavailable'));
  store.fetchData();
  expect(backend.reads).toHaveLength(2);
});

describe('the outbox across restarts', () => {
  async function unsentSave() {
    const storage = memoryStorage();
    const first = makeStore(ALICE, storage);
    first.store.setName('Monday', 'typed offline');
    await settle();
    expect(first.backend.lastWrite().settled).toBe(false);
    expect(await outboxOf(storage, ALICE)).toEqual({ Monday: { id: expect.any(String), value: 'typed offline' } });
    first.store.dispose();
    return storage;
  }

  it.each<[string, (backend: FakeNotesBackend, store: MyProvider) => void]>([
    ['the user event', (backend) => backend.switchUser(ALICE)],
    ['the first fetch', (_, store) => store.fetchData()],
  ])('shows the save again for the same account at %s, and sends it after a read', async (how, learn) => {
    const storage = await unsentSave();
    const { backend, store } = makeStore(how === 'the user event' ? null : ALICE, storage);
    learn(backend, store);
    await settle();
    expect(store.name('Monday')).toBe('typed offline');
    expect(backend.writes).toEqual([]);

    store.fetchData();
    await backend.lastRead().resolve({ Tuesday: 'from the cloud' });
    expect(notesOf(store, ['Monday', 'Tuesday'])).toEqual({ Monday: 'typed offline', Tuesday: 'from the cloud' });
    expect(backend.writes.map((w) => [w.uid, w.fields])).toEqual([[ALICE, { Monday: 'typed offline' }]]);

    await backend.lastWrite().resolve();
    expect(await outboxOf(storage, ALICE)).toEqual({});
  });

  it('never shows or sends it for another account', async () => {
    const storage = await unsentSave();
    const { backend, store } = makeStore(BOB, storage);
    store.fetchData();
    await settle();
    expect(store.name('Monday')).toBeNull();
    await backend.lastRead().resolve({});
    store.setName('Tuesday', 'bob');
    await backend.lastWrite().resolve();
    expect(store.name('Monday')).toBeNull();
    expect(backend.writes.map((w) => [w.uid, w.fields])).toEqual([[BOB, { Tuesday: 'bob' }]]);
    expect(Object.keys(await outboxOf(storage, ALICE))).toEqual(['Monday']);
  });
});
