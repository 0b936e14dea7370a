/*
 * Drives a MyProvider store against a fake notes backend and checks which note each card shows,
 * what is written to the database and what stays in the device's outbox. The backend hands back
 * its reads and writes still unanswered, and a test settles them by hand, so the order of those
 * calls is the scenario itself. The usual path is that a watch opens, its first report lets
 * waiting saves out, and a confirmed write takes its save off the device. Retries wait on a clock
 * that the test fires, and a restart is played by building a second store over the same storage.
 */
import { MyProvider } from '../../src/widgets/my_provider';
import { memoryStorage, Outbox, type KeyValueStorage } from '../../src/notes/outbox';
import { fakeStore, FakeNotesBackend, settle, type HeldWrite } from '../support/unit/fakeBackend';

// Jest fails the running test on an unhandled rejection, and every answer from
// the fake backend waits a turn of the event loop, so each failure below would
// surface as a failed test if the store left a rejection unhandled.

const ALICE = 'alice-uid';
const BOB = 'bob-uid';

/**
 * The spy only keeps the console quiet. Tests that check what was logged read the `logs` array
 * from `fakeStore` instead.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/** Follows the document and lets its first report arrive, so saves go out. */
async function following(backend: FakeNotesBackend, store: MyProvider, fields: Record<string, unknown> = {}) {
  // This call comes first so that `lastRead()` has a watch to answer. When the store follows the
  // document already, no second watch opens and the fields arrive as another report on the one in
  // place.
  store.fetchData();
  await backend.lastRead().resolve(fields);
}

/** What the device still holds for uid, read back the way a restarted app would: card title → text. */
const outboxOf = async (storage: KeyValueStorage, uid: string) =>
  Object.fromEntries((await new Outbox(storage).load(uid)).map((s) => [s.title, s.value]));

/**
 * Asks the store card by card, so a title without a note shows up as null in the comparison rather
 * than missing from it.
 */
const notesOf = (store: MyProvider, titles: string[]) => Object.fromEntries(titles.map((t) => [t, store.name(t)]));

/**
 * The name makes `String(error)` begin with "FirebaseError: ", which the log checks compare
 * against. It carries no `code`, and the store treats such a failure as one to try again; tests
 * about refusals add a code themselves.
 */
const firebaseError = (message: string) => Object.assign(new Error(message), { name: 'FirebaseError' });

describe('saves and replies that cross', () => {
  it('holds a note saved before the first report, then writes only its field', async () => {
    const { backend, store } = fakeStore(ALICE);
    store.fetchData();
    store.setName('Monday', 'x');
    expect(store.name('Monday')).toBe('x');
    // The save shows on the card at once but has to wait for the document's first report before it
    // may go out.
    expect(backend.writes).toEqual([]);

    // The report has no Monday, yet the card keeps 'x': a pending save lies over whatever a report
    // says. The same report releases the write.
    await backend.lastRead().resolve({ Tuesday: 't' });
    expect(notesOf(store, ['Monday', 'Tuesday'])).toEqual({ Monday: 'x', Tuesday: 't' });
    // Tuesday is known by now but stays out of the write. Sending it along could put an old text
    // back over a change another device has just made to that card.
    expect(backend.writes.map((w) => [w.uid, w.fields])).toEqual([[ALICE, { Monday: 'x' }]]);
    await backend.writes[0].resolve();
    expect(store.name('Monday')).toBe('x');
    // No write ever carries the state of the reply or the whole map.
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'x' }]);
  });

  it('keeps a confirmed note while a report from before it lands still comes in', async () => {
    const { backend, store } = fakeStore(ALICE);
    await following(backend, store, { Monday: 'before' });
    store.setName('Monday', 'x');
    await backend.lastWrite().resolve();
    // This report still has the text from before the write, although the write is already
    // confirmed. Taking it at its word would make the note jump back to 'before'; sending 'x'
    // again would be a needless second write.
    await backend.lastRead().resolve({ Monday: 'before' });
    expect(store.name('Monday')).toBe('x');
    expect(backend.writes).toHaveLength(1);
  });

  it('takes a report as the new map, except for saves it may not have seen', async () => {
    const { backend, store } = fakeStore(ALICE);
    store.fetchData();
    await backend.lastRead().resolve({ Monday: 'm', Sunday: 's' });
    store.setName('Tuesday', 'confirmed');
    await backend.lastWrite().resolve();
    // Tuesday was confirmed and Thursday is still unanswered when the first watch fails. That
    // difference decides what the next watch's report may do to each of them.
    store.setName('Thursday', 'unconfirmed');
    await backend.lastRead().reject(firebaseError('unavailable'));

    // A new watch reports the document as it is after the confirmed save.
    store.fetchData();
    expect(backend.reads).toHaveLength(2);
    // Friday is saved after the second watch opened, so that watch's first report may have been
    // taken before the save.
    store.setName('Friday', 'newer');
    await backend.lastWrite().resolve();
    await backend.lastRead().resolve({ Sunday: 's2', Wednesday: 'w', Thursday: 'old' });

    // Monday is missing from the new report and goes. Tuesday goes too, since it was confirmed
    // before this watch opened and the report would have it if it still existed. Thursday is
    // unconfirmed, so the report's 'old' does not replace it, and Friday stays because the report
    // may be older than it.
    expect(notesOf(store, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Sunday'])).toEqual({
      Monday: null,
      Tuesday: null,
      Wednesday: 'w',
      Thursday: 'unconfirmed',
      Friday: 'newer',
      Sunday: 's2',
    });
  });

  // The watch can show the save, then another device's change of the card, before the save's own answer is in.
  it.each([
    ['with the versions known', ['2027-01-04T10:00:00Z', '2027-01-04T10:00:01Z', '2027-01-04T10:00:02Z']],
    ['with no versions', [undefined, undefined, undefined]],
  ])(
    'shows a change made elsewhere once the answer to its own save, shown before it, comes: %s',
    async (_, versions) => {
      // These are the versions that come with the first report, with the save's own commit and
      // with the other device's change. In the second case they are all undefined, so the store
      // has only the order of the reports to go by.
      const [before, commit, after] = versions;
      const { backend, store } = fakeStore(ALICE);
      store.fetchData();
      await backend.lastRead().resolve({ Monday: 'orig' }, before);
      store.setName('Monday', 'mine');
      await backend.lastRead().resolve({ Monday: 'mine' }, commit);
      await backend.lastRead().resolve({ Monday: 'theirs' }, after);
      // The answer to the save arrives last but belongs to the middle version. It must not bring
      // 'mine' back over 'theirs', which was reported after it.
      await backend.lastWrite().resolve(commit);
      expect(store.name('Monday')).toBe('theirs');
      expect(backend.writes).toHaveLength(1);
    },
  );

  it('a newer save of a card sent while the first is in flight goes out last and stays pending', async () => {
    const { backend, store, storage } = fakeStore(ALICE);
    await following(backend, store);
    store.setName('Monday', 'first');
    store.setName('Monday', 'second');
    expect(store.name('Monday')).toBe('second');
    // Two saves of one card are not in flight together: 'second' waits for the answer to 'first'.
    // Otherwise the two could land in the wrong order and leave the older text in the database.
    expect(backend.writes).toHaveLength(1);

    await backend.writes[0].resolve();
    // The confirmation of 'first' clears only that save. If it cleared the whole card, 'second'
    // would be lost by a restart before its own write is confirmed.
    expect((await outboxOf(storage, ALICE)).Monday).toBe('second');
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'first' }, { Monday: 'second' }]);

    await backend.writes[1].resolve();
    expect(await outboxOf(storage, ALICE)).toEqual({});
    expect(store.name('Monday')).toBe('second');
  });
  it('a save replaced before it went out is not kept, even behind a write of its card', async () => {
    const { backend, store, storage } = fakeStore(ALICE);
    await following(backend, store);
    store.setName('Monday', 'first');
    store.setName('Monday', 'second');
    // 'third' replaces 'second' while 'first' is still out, so the card has one write in flight
    // and one save waiting. 'second' reaches neither the database nor, in the end, the storage.
    store.setName('Monday', 'third');
    await backend.writes[0].resolve();
    await backend.lastWrite().resolve();
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'first' }, { Monday: 'third' }]);
    // The last place given to a save stays, for the saves to come.
    expect((await storage.getAllKeys()).filter((k) => k !== 'quillet.outbox-sequence')).toEqual([]);
  });
});

describe('the untitled card', () => {
  it('is written under its cloud field', async () => {
    const { backend, store } = fakeStore(ALICE);
    await following(backend, store);
    store.setName('', 'loose end');
    expect(store.name('')).toBe('loose end');
    expect(backend.lastWrite().fields).toEqual({ untitled: 'loose end' });
  });

  it('is read back from its cloud field', async () => {
    const { backend, store } = fakeStore(ALICE);
    store.fetchData();
    await backend.lastRead().resolve({ untitled: 'from the cloud' });
    expect(store.name('')).toBe('from the cloud');
    // The card without a title lives in the field `untitled`, but that field name is not a title:
    // asking for a card called 'untitled' finds nothing.
    expect(store.name('untitled')).toBeNull();
  });
});

// A field that is not text counts as no note for its card. It must not spoil the rest of the
// report either, which is why Tuesday's text comes along and is checked too.
it.each<[string, unknown]>([
  ['a number', 42],
  ['a map', { text: 'x' }],
  ['a list', ['x']],
  ['a boolean', true],
  ['null', null],
])('name() is null for %s in the reply', async (_, value) => {
  const { backend, store } = fakeStore(ALICE);
  store.fetchData();
  await backend.lastRead().resolve({ Monday: value, Tuesday: 'text' });
  expect(notesOf(store, ['Monday', 'Tuesday'])).toEqual({ Monday: null, Tuesday: 'text' });
});

describe('switching accounts', () => {
  it("drops the old account's notes and its late replies, and never writes them for the new one", async () => {
    const { backend, store } = fakeStore(ALICE);
    store.fetchData();
    await backend.lastRead().resolve({ Monday: 'alice monday' });
    store.setName('Tuesday', 'alice in flight');
    store.setName('Wednesday', 'alice failed');
    // Saves of different cards go out side by side, so `writes[0]` is Tuesday, still unanswered,
    // and `writes[1]` is Wednesday, failed here. The switch then meets one save of each kind.
    await backend.writes[1].reject(firebaseError('unavailable'));
    store.fetchData();
    // Held on to before the switch, because afterwards `lastRead()` would be the watch on Bob's
    // document. The extra `fetchData` opens nothing new, as Alice's watch is still in place.
    const lateRead = backend.lastRead();

    const changed = jest.fn();
    store.subscribe(changed);
    backend.switchUser(BOB);
    // Subscribers have to hear of the switch itself, or the board would go on showing Alice's
    // notes until some later change.
    expect(changed).toHaveBeenCalled();
    expect(notesOf(store, ['Monday', 'Tuesday', 'Wednesday'])).toEqual({
      Monday: null,
      Tuesday: null,
      Wednesday: null,
    });

    // Alice's watch and her unanswered write both come back after the switch. Neither may put a
    // text on Bob's board.
    await lateRead.resolve({ Monday: 'alice late', Thursday: 'alice late' });
    await backend.writes[0].resolve();
    expect(notesOf(store, ['Monday', 'Thursday'])).toEqual({ Monday: null, Thursday: null });

    store.fetchData();
    const bobRead = backend.lastRead();
    expect(bobRead.uid).toBe(BOB);
    await bobRead.resolve({ Friday: 'bob friday' });
    store.setName('Saturday', 'bob saturday');
    expect(notesOf(store, ['Friday', 'Saturday'])).toEqual({ Friday: 'bob friday', Saturday: 'bob saturday' });

    // Maps each field to the account that typed it. The loop checks every write twice: that its
    // own account was signed in when it went out, and that the field belongs to that account.
    const owners: Record<string, string> = { Tuesday: ALICE, Wednesday: ALICE, Saturday: BOB };
    for (const write of backend.writes) {
      expect(write.signedInAs).toBe(write.uid);
      for (const field of Object.keys(write.fields)) expect([field, write.uid]).toEqual([field, owners[field]]);
    }
    expect(backend.lastWrite().fields).toEqual({ Saturday: 'bob saturday' });
  });

  it.each<[string, boolean, string[]]>([
    ["following Alice's document, follows Bob's once Auth tells", true, [ALICE, BOB]],
    ['following nothing, starts following nobody by itself', false, []],
  ])('%s', async (_, follow, watched) => {
    const { backend, store } = fakeStore(ALICE);
    if (follow) await following(backend, store, { Monday: 'alice' });
    // Another tab of the profile signs Bob in; this board stays on screen.
    backend.switchUser(BOB);
    // The switch moves an existing watch to the new account without another `fetchData`. A store
    // that followed nothing stays that way and opens no watch on its own.
    expect(backend.reads.map((r) => r.uid)).toEqual(watched);
    if (!follow) return;
    await backend.lastRead().resolve({ Monday: 'bob' });
    expect(store.name('Monday')).toBe('bob');
  });

  it('holds a save for the old account once another is signed in, even before the user event', async () => {
    const { backend, store, clock } = fakeStore(ALICE);
    await following(backend, store);
    store.setName('Monday', 'alice');
    await backend.lastWrite().reject(firebaseError('unavailable'));
    // Changes who is signed in without telling the store, which therefore still takes the board
    // for Alice's.
    backend.switchUserQuietly(BOB);
    await clock.fireAll();
    // The end of the backoff and a fresh report are the two things a retry waits for, and both
    // have now come. The write count stays at one because the signed-in account is checked again
    // before sending.
    await backend.lastRead().resolve({});
    expect(backend.writes).toHaveLength(1);

    // This save makes the store notice Bob without any user event: Alice's Monday leaves the
    // board, and Tuesday is his.
    store.setName('Tuesday', 'bob');
    expect(store.name('Monday')).toBeNull();
    await following(backend, store);
    // `slice(1)` leaves out Alice's failed first write, so what remains is what went out after the
    // switch.
    expect(backend.writes.slice(1).map((w) => [w.uid, w.signedInAs, w.fields])).toEqual([
      [BOB, BOB, { Tuesday: 'bob' }],
    ]);
  });

  it("holds a save when the old account's report comes after another has signed in, before the user event", async () => {
    const storage = memoryStorage();
    const { backend, store } = fakeStore(ALICE, { storage });
    // No `fetchData` is needed here, since a save opens the watch itself. It waits for the first
    // report, which then arrives with the wrong account signed in.
    store.setName('Monday', 'alice');
    const aliceRead = backend.lastRead();
    backend.switchUserQuietly(BOB);
    await aliceRead.resolve({});
    expect(backend.writes).toEqual([]);

    backend.switchUser(BOB);
    await settle();
    expect(backend.writes).toEqual([]);
    // Held back does not mean dropped: the save is still in Alice's outbox for when she signs in
    // again.
    expect(await outboxOf(storage, ALICE)).toEqual({ Monday: 'alice' });
  });
});

describe('failures', () => {
  const error = firebaseError('Missing or insufficient permissions.');

  // Each case names a failure, brings it about, and gives the text Tuesday should show afterwards.
  // It is null for the read, where nothing was typed on Tuesday.
  it.each<[string, (backend: FakeNotesBackend, store: MyProvider) => Promise<void>, string | null]>([
    [
      'a read that rejects',
      async (backend, store) => {
        store.fetchData(); // already following: the watch in place fails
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
        // The write throws inside the call instead of returning a promise that rejects. No held
        // write exists to answer, so the case just gives the store time to settle.
        backend.throwOnWrite(error);
        store.setName('Tuesday', 'unsent');
        await settle();
      },
      'unsent',
    ],
  ])('%s is logged as one line and the local notes stay', async (_, fail, tuesday) => {
    const { backend, store, logs } = fakeStore(ALICE);
    await following(backend, store);
    store.setName('Monday', 'kept');
    await backend.lastWrite().resolve();
    // Emptied in place, so that lines logged by the set-up do not count and the check below sees
    // only what the failure adds.
    logs.length = 0;

    await fail(backend, store);
    expect(logs).toEqual([String(error)]);
    expect(notesOf(store, ['Monday', 'Tuesday'])).toEqual({ Monday: 'kept', Tuesday: tuesday });
  });

  it.each<[string, (backend: FakeNotesBackend) => Promise<void>]>([
    ['rejects', (backend) => backend.lastWrite().reject(error)],
    ['throws at once', () => settle()],
  ])(
    'a save whose write %s is tried again after a backoff and a fresh report, not on every report',
    async (how, fail) => {
      const { backend, store, storage, clock } = fakeStore(ALICE);
      await following(backend, store);
      // This has to be set before `setName`, because the write is attempted as part of the save.
      // It is switched off again further down so that the retry can get through.
      if (how === 'throws at once') backend.throwOnWrite(error);
      store.setName('Monday', 'retry me');
      await fail(backend);
      backend.stopThrowing();
      const mondayWrites = () => backend.writes.filter((w) => 'Monday' in w.fields);
      // Only the failed attempt itself is on record (a write that throws leaves none).
      const tries = how === 'rejects' ? 1 : 0;
      // Reports keep coming during the wait; none of them sends it.
      for (let i = 0; i < 3; i += 1) await backend.lastRead().resolve({ Sunday: `report ${i}` });
      expect(mondayWrites()).toHaveLength(tries);
      // One wait is open, of 750 ms, and the three reports have neither ended it nor added
      // another.
      expect(clock.open().map((w) => w.ms)).toEqual([750]);
      await clock.fireAll();
      expect(store.name('Monday')).toBe('retry me');
      // This retry goes out as soon as the wait ends, because reports came in during it and the
      // store's picture of the document is fresh. The counts run 1, 2, 3 for a rejected write and
      // 0, 1, 2 for one that threw.
      expect(mondayWrites()).toHaveLength(tries + 1);
      expect(backend.lastWrite().fields).toEqual({ Monday: 'retry me' });

      // A second failure in a row waits twice as long, and then for news from the database.
      await backend.lastWrite().reject(firebaseError('unavailable'));
      // The wait doubles from 750 to 1500 ms after the second failure.
      expect(clock.open().map((w) => w.ms)).toEqual([1500]);
      // No report came during this wait, so its end does not send the save. The store stops the
      // old watch and opens a second one, and that one's first report lets the write out.
      await clock.fireAll();
      expect(mondayWrites()).toHaveLength(tries + 1);
      // The watch in place may have nothing new to say; a fresh one reports the document as it is.
      expect(backend.reads).toHaveLength(2);
      expect(backend.reads[0].stopped).toBe(true);
      await backend.lastRead().resolve({});
      expect(mondayWrites()).toHaveLength(tries + 2);
      // Two failures have not taken the save off the device; only the confirmation that follows
      // does.
      expect((await outboxOf(storage, ALICE)).Monday).toBe('retry me');

      await backend.lastWrite().resolve();
      expect(await outboxOf(storage, ALICE)).toEqual({});
    },
  );

  it('a save typed during a backoff, with no watch in place, asks for the news at once and waits the backoff out', async () => {
    const { backend, store, clock } = fakeStore(ALICE);
    await following(backend, store);
    store.setName('Monday', 'first');
    await backend.lastWrite().reject(firebaseError('unavailable'));
    await backend.lastRead().reject(firebaseError('unavailable'));
    store.setName('Monday', 'second');
    // The watch failed during the backoff, so the new save opens another at once instead of
    // waiting for the clock. That way the news is already in when the wait ends.
    expect(backend.reads).toHaveLength(2);
    await backend.lastRead().resolve({});
    // The fresh report alone is not enough: the card's backoff is still running. Firing the clock
    // sends 'second', the text that has replaced the failed 'first'.
    expect(backend.writes).toHaveLength(1);
    await clock.fireAll();
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'first' }, { Monday: 'second' }]);
  });
});

describe('with no signed-in user', () => {
  it('keeps a note on the device only and says so once', async () => {
    const { backend, store, logs } = fakeStore(null);
    store.setName('Monday', 'x');
    await settle();
    expect(store.name('Monday')).toBe('x');
    expect(logs).toEqual(['No signed-in user: the note was not saved to the database']);
    expect(backend.writes).toEqual([]);
  });

  it('starts following the document once the account a fetch waited for is known', async () => {
    const { backend, store } = fakeStore(null);
    store.fetchData();
    // Without an account there is no document to read, but the request is remembered. The sign-in
    // that follows opens the watch with no further call.
    expect(backend.reads).toEqual([]);
    backend.switchUser(ALICE);
    expect(backend.reads.map((r) => r.uid)).toEqual([ALICE]);
    await backend.lastRead().resolve({ Monday: 'm' });
    expect(store.name('Monday')).toBe('m');
  });

  it.each<[string, string | null]>([
    ['nobody signed in before', null],
    ['another account signed in before', BOB],
  ])(
    'asked for the account a sign-in brings (%s), reads its document the moment it is known, and no other',
    async (_, before) => {
      const { backend, store, logs } = fakeStore(before);
      // Unlike `fetchData`, this waits for the next sign-in even when somebody is signed in
      // already. With Bob there beforehand his document must not be read, so nothing opens until
      // Alice arrives.
      store.fetchOnSignIn();
      await settle();
      expect(backend.reads).toEqual([]);
      backend.switchUser(ALICE);
      expect(backend.reads.map((r) => r.uid)).toEqual([ALICE]);
      await backend.lastRead().resolve({ Monday: 'm' });
      expect(store.name('Monday')).toBe('m');
      // The board asks again once up: the same watch goes on.
      store.fetchData();
      expect(backend.reads).toHaveLength(1);
      // Waiting for a sign-in is expected here, so the line about having no signed-in user must
      // not appear.
      expect(logs).toEqual([]);
    },
  );

  it('fetches nothing and says so once', async () => {
    const { backend, store, logs } = fakeStore(null);
    store.fetchData();
    await settle();
    expect(logs).toEqual(['No signed-in user: there are no notes to fetch']);
    expect(backend.reads).toEqual([]);
  });
});

it('follows the document with one watch at a time, and starts again after it fails', async () => {
  const { backend, store } = fakeStore(ALICE);
  store.fetchData();
  store.fetchData();
  store.fetchData();
  expect(backend.reads).toHaveLength(1);
  await backend.lastRead().resolve({ Monday: 'm' });
  store.fetchData();
  // A watch that has reported still counts as following, so asking again opens nothing. Only its
  // failure, below, makes room for a second one.
  expect(backend.reads).toHaveLength(1);
  // Later changes arrive on the same watch, with no new fetch.
  await backend.lastRead().resolve({ Monday: 'changed elsewhere' });
  expect(store.name('Monday')).toBe('changed elsewhere');

  await backend.lastRead().reject(firebaseError('unavailable'));
  store.fetchData();
  expect(backend.reads).toHaveLength(2);
});

describe('the outbox across restarts', () => {
  // Leaves behind what a closed app would: a storage holding one save of Alice's whose write was
  // sent but got no answer. Each test builds a new store over it.
  async function unsentSave() {
    const storage = memoryStorage();
    const first = fakeStore(ALICE, { storage });
    await following(first.backend, first.store);
    first.store.setName('Monday', 'typed offline');
    await settle();
    // The write has to be still unanswered here. Had it been confirmed, the save would be gone
    // from the outbox and there would be nothing to restore.
    expect(first.backend.lastWrite().settled).toBe(false);
    expect(await outboxOf(storage, ALICE)).toEqual({ Monday: 'typed offline' });
    first.store.dispose();
    return storage;
  }

  it.each<[string, (backend: FakeNotesBackend, store: MyProvider) => void]>([
    ['the user event', (backend) => backend.switchUser(ALICE)],
    ['the first fetch', (_, store) => store.fetchData()],
  ])('shows the save again for the same account at %s, and sends it after a read', async (how, learn) => {
    const storage = await unsentSave();
    // For the user event the store starts with nobody signed in and learns of Alice from the
    // switch. For the first fetch she is there from the start and `fetchData` makes the store
    // look.
    const { backend, store } = fakeStore(how === 'the user event' ? null : ALICE, { storage });
    learn(backend, store);
    await settle();
    expect(store.name('Monday')).toBe('typed offline');
    // The restored save is on the card before any report has come, but it is not written until one
    // has, since the document may have changed while the app was closed.
    expect(backend.writes).toEqual([]);

    store.fetchData();
    await backend.lastRead().resolve({ Tuesday: 'from the cloud' });
    expect(notesOf(store, ['Monday', 'Tuesday'])).toEqual({ Monday: 'typed offline', Tuesday: 'from the cloud' });
    expect(backend.writes.map((w) => [w.uid, w.fields])).toEqual([[ALICE, { Monday: 'typed offline' }]]);

    await backend.lastWrite().resolve();
    expect(await outboxOf(storage, ALICE)).toEqual({});
  });

  it('asks the database for nothing by itself at the user event, though it shows the save', async () => {
    const storage = await unsentSave();
    const { backend, store } = fakeStore(null, { storage });
    backend.switchUser(ALICE);
    await settle();
    expect(store.name('Monday')).toBe('typed offline');
    // Loading the outbox reads the device only. The database is left alone until something asks
    // for the document.
    expect([backend.reads, backend.writes]).toEqual([[], []]);
  });

  it('never shows or sends it for another account', async () => {
    const storage = await unsentSave();
    const { backend, store } = fakeStore(BOB, { storage });
    store.fetchData();
    await settle();
    expect(store.name('Monday')).toBeNull();
    await backend.lastRead().resolve({});
    store.setName('Tuesday', 'bob');
    await backend.lastWrite().resolve();
    expect(store.name('Monday')).toBeNull();
    expect(backend.writes.map((w) => [w.uid, w.fields])).toEqual([[BOB, { Tuesday: 'bob' }]]);
    expect(await outboxOf(storage, ALICE)).toEqual({ Monday: 'typed offline' });
  });
});

describe('edits of one card on two devices', () => {
  const offline = firebaseError('unavailable');

  // The columns are the text both devices started from, the other device's text, this device's
  // text and the expected result. Where the two edits add words around the same 'orig', both
  // additions are kept around it. Where each replaces the text outright, both stand with the other
  // device's first and a blank line between.
  it.each<[string, string, string, string, string]>([
    ['different words', 'orig', 'B wrote this orig', 'orig and A too', 'B wrote this orig and A too'],
    ['the same words', 'orig', 'new-B', 'old-A', 'new-B\n\nold-A'],
  ])('an edit made elsewhere while this one waited is merged with it (%s)', async (_, base, theirs, mine, merged) => {
    const { backend, store, clock } = fakeStore(ALICE);
    await following(backend, store, { Monday: base });
    store.setName('Monday', mine);
    await backend.lastWrite().reject(offline);
    await backend.lastRead().resolve({ Monday: theirs });
    // While the save waits, the card goes on showing what was typed here. The merged text appears
    // when the retry is sent.
    expect(store.name('Monday')).toBe(mine);
    await clock.fireAll();
    expect(backend.lastWrite().fields).toEqual({ Monday: merged });
    expect(store.name('Monday')).toBe(merged);
  });

  it('a later save made after seeing the other edit replaces it', async () => {
    const { backend, store } = fakeStore(ALICE);
    await following(backend, store, { Monday: 'orig' });
    await backend.lastRead().resolve({ Monday: 'new-B' });
    store.setName('Monday', 'newer-A');
    // 'new-B' was on the card when this text was typed, so replacing it was the user's choice and
    // nothing is merged.
    expect(backend.lastWrite().fields).toEqual({ Monday: 'newer-A' });
  });

  it("replays a kept save after a restart against the other device's edit", async () => {
    const storage = memoryStorage();
    const first = fakeStore(ALICE, { storage });
    await following(first.backend, first.store, { Monday: 'orig' });
    first.store.setName('Monday', 'old-A');
    first.store.dispose();

    const { backend, store } = fakeStore(ALICE, { storage });
    await following(backend, store, { Monday: 'new-B' });
    // The second store first hears 'new-B', not the 'orig' that the save was typed over. It
    // therefore writes both texts, the reported one first, instead of replacing the other device's
    // edit.
    expect(backend.lastWrite().fields).toEqual({ Monday: 'new-B\n\nold-A' });
    await backend.lastWrite().resolve();
    expect(await outboxOf(storage, ALICE)).toEqual({});
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'a save that landed over an edit reported while it was on its way brings that edit back (answer %s the report)',
    async (_, answerFirst) => {
      const { backend, store } = fakeStore(ALICE);
      await following(backend, store, { Monday: 'orig' });
      store.setName('Monday', 'old-A');
      // Kept in a variable because `lastWrite()` means the follow-up write once that has gone out.
      const slow = backend.lastWrite();
      await backend.lastRead().resolve({ Monday: 'new-B' });
      if (answerFirst) await slow.resolve();
      // 'new-B' was in the document first and now 'old-A' is, so this device's write has landed on
      // top of an edit it did not know of. The second write brings that edit back beside it,
      // whichever of the answer and the report comes first.
      await backend.lastRead().resolve({ Monday: 'old-A' });
      if (!answerFirst) await slow.resolve();
      expect(backend.writes).toHaveLength(2);
      expect(backend.lastWrite().fields).toEqual({ Monday: 'new-B\n\nold-A' });
      expect(store.name('Monday')).toBe('new-B\n\nold-A');
    },
  );

  it('a save overwritten later by the other device sends nothing more', async () => {
    const { backend, store } = fakeStore(ALICE);
    await following(backend, store, { Monday: 'orig' });
    store.setName('Monday', 'old-A');
    await backend.lastRead().resolve({ Monday: 'old-A' });
    await backend.lastWrite().resolve();
    // The order is the reverse of the case above: 'old-A' was reported before this text, so the
    // other device wrote over it knowingly and its text stands alone.
    await backend.lastRead().resolve({ Monday: 'new-B after seeing old-A' });
    expect(backend.writes).toHaveLength(1);
    expect(store.name('Monday')).toBe('new-B after seeing old-A');
  });

  it('a save of a card in flight and a newer one of it: the newer does not count the older as a change elsewhere', async () => {
    const { backend, store } = fakeStore(ALICE);
    await following(backend, store, { Monday: 'orig' });
    store.setName('Monday', 'first');
    const first = backend.lastWrite();
    store.setName('Monday', 'second');
    await backend.lastRead().resolve({ Monday: 'first' });
    await first.resolve();
    // 'first' in the report is this device's own save, not somebody else's. Taking it for a
    // foreign edit would write 'first' and 'second' together.
    expect(backend.lastWrite().fields).toEqual({ Monday: 'second' });
  });
});

describe('a save the database refuses', () => {
  // The code is what turns this from a failure to retry into a refusal; the message only appears
  // in the log.
  const refusal = Object.assign(firebaseError('maximum entity size'), { code: 'invalid-argument' });

  it('is not sent again on later reports, is marked, logged once, and tried once on the next save or start', async () => {
    const storage = memoryStorage();
    const { backend, store, clock, logs } = fakeStore(ALICE, { storage });
    await following(backend, store, { Sunday: 's' });
    const changed = jest.fn();
    store.subscribe(changed);
    store.setName('Monday', 'too big');
    await backend.lastWrite().reject(refusal);
    expect(store.unsaved('Monday')).toBe(true);
    expect(store.unsaved('Sunday')).toBe(false);
    expect(changed).toHaveBeenCalled();
    // Ten reports and the clock are what would send an ordinary failed save again. The count of
    // one below shows that a refused save takes part in neither.
    for (let i = 0; i < 10; i += 1) await backend.lastRead().resolve({ Sunday: `s${i}` });
    await clock.fireAll();
    expect(backend.writes).toHaveLength(1);
    expect(store.name('Monday')).toBe('too big');
    expect(logs).toEqual([`The note for Monday was not saved: ${String(refusal)}`]);
    // The refused text stays on the device and on the card, so the user can shorten it and a
    // restart can try it once more.
    expect(await outboxOf(storage, ALICE)).toEqual({ Monday: 'too big' });

    // Other cards still go out.
    store.setName('Tuesday', 'fine');
    await backend.lastWrite().resolve();
    expect(store.unsaved('Tuesday')).toBe(false);

    store.setName('Monday', 'still too big');
    // A new save of the card clears the mark at once. It comes back only if that save is refused
    // as well.
    expect(store.unsaved('Monday')).toBe(false);
    expect(backend.lastWrite().fields).toEqual({ Monday: 'still too big' });
    await backend.lastWrite().reject(refusal);
    expect(store.unsaved('Monday')).toBe(true);
    await backend.lastRead().resolve({});
    // The three writes are 'too big', 'fine' and 'still too big'; the report just before has added
    // none.
    expect(backend.writes).toHaveLength(3);
    store.dispose();

    const again = fakeStore(ALICE, { storage });
    await following(again.backend, again.store);
    // After the restart the refused save is sent again, once. 'too big' is not, because the later
    // save of the card took its place in the outbox.
    expect(again.backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'still too big' }]);
    await again.backend.lastWrite().resolve();
    expect(again.store.unsaved('Monday')).toBe(false);
    expect(await outboxOf(storage, ALICE)).toEqual({});
  });

  it.each(['invalid-argument', 'permission-denied', 'failed-precondition', 'resource-exhausted'])(
    '%s counts as a refusal; unavailable does not',
    async (code) => {
      const { backend, store, clock } = fakeStore(ALICE);
      await following(backend, store);
      store.setName('Monday', 'x');
      // A plain Error with a code is enough here: the code decides, not the error's name.
      await backend.lastWrite().reject(Object.assign(new Error(code), { code }));
      store.setName('Tuesday', 'y');
      await backend.lastWrite().reject(Object.assign(new Error('unavailable'), { code: 'unavailable' }));
      expect([store.unsaved('Monday'), store.unsaved('Tuesday')]).toEqual([true, false]);
      // The one open wait is Tuesday's, as a refusal starts no backoff.
      expect(clock.open()).toHaveLength(1);
    },
  );
});

it('a document deleted elsewhere empties the board, all but the saves not yet confirmed', async () => {
  const { backend, store } = fakeStore(ALICE);
  await following(backend, store, { Monday: 'm', Tuesday: 't' });
  store.setName('Wednesday', 'on its way');
  store.setName('Tuesday', 'changed here');
  // Null stands for a document that does not exist. Monday has no save of its own and is cleared,
  // while Tuesday and Wednesday both have writes still out and keep their texts.
  await backend.lastRead().resolve(null);
  expect(notesOf(store, ['Monday', 'Tuesday', 'Wednesday'])).toEqual({
    Monday: null,
    Tuesday: 'changed here',
    Wednesday: 'on its way',
  });
  await Promise.all(backend.writes.map((w) => w.resolve()));
  expect(store.name('Wednesday')).toBe('on its way');
});

describe('the outbox in storage shared by two stores', () => {
  /** Storage whose every step waits a few turns, so the two stores' steps interleave. */
  function slowStorage(): KeyValueStorage {
    const inner = memoryStorage();
    let n = 0;
    // The counter is shared by the four methods and both stores. Since `n * 7 % 4` gives 0, 3, 2,
    // 1 and the loop runs once more than that, successive steps wait 1, 4, 3 and 2 turns, then the
    // same again. Later steps can overtake earlier ones, yet the pattern does not depend on
    // chance.
    const later = async () => {
      for (let i = (n++ * 7) % 4; i >= 0; i -= 1) await settle();
    };
    return {
      // The wait comes before the real step, so the storage is touched only after the delay and
      // the other store's steps can fall in between.
      getItem: async (k) => (await later(), inner.getItem(k)),
      setItem: async (k, v) => (await later(), inner.setItem(k, v)),
      removeItem: async (k) => (await later(), inner.removeItem(k)),
      getAllKeys: async () => (await later(), inner.getAllKeys()),
    };
  }

  it('loses no save and clears none of the other store, whatever the interleaving', async () => {
    const storage = slowStorage();
    const one = fakeStore(ALICE, { storage });
    const two = fakeStore(ALICE, { storage });
    await Promise.all([following(one.backend, one.store), following(two.backend, two.store)]);
    one.store.setName('Monday', 'tab one');
    two.store.setName('Tuesday', 'tab two');
    // Both tabs save Monday. Confirming tab two's must remove its own entry and leave tab one's
    // entry for the same card.
    two.store.setName('Monday', 'tab two monday');
    one.store.setName('Friday', 'tab one friday');
    // Tab two is confirmed while tab one's saves are still out.
    await Promise.all(two.backend.writes.map((w) => w.resolve()));
    // The writes are answered by now, but the slow storage may still be working through the
    // removals. These turns let them finish before the storage is read.
    for (let i = 0; i < 10; i += 1) await settle();
    // Read as a list rather than through `outboxOf`, which keeps one text per title and would hide
    // a second save of Monday.
    const kept = await new Outbox(storage).load(ALICE);
    expect(kept.map((s) => [s.title, s.value]).sort()).toEqual([
      ['Friday', 'tab one friday'],
      ['Monday', 'tab one'],
    ]);
    await Promise.all(one.backend.writes.map((w) => w.resolve()));
    for (let i = 0; i < 10; i += 1) await settle();
    expect(await new Outbox(storage).load(ALICE)).toEqual([]);
  });

  it('a restart after both tabs closed offline sends both saves of a card, merged', async () => {
    const storage = memoryStorage();
    const one = fakeStore(ALICE, { storage });
    const two = fakeStore(ALICE, { storage });
    await following(one.backend, one.store, { Monday: 'orig' });
    await following(two.backend, two.store, { Monday: 'orig' });
    one.store.setName('Monday', 'from tab one');
    two.store.setName('Monday', 'from tab two');
    await settle();
    one.store.dispose();
    two.store.dispose();

    const { backend, store } = fakeStore(ALICE, { storage });
    await following(backend, store, { Monday: 'orig' });
    // Each tab typed over 'orig' without knowing of the other. The new store finds two saves of
    // one card and sends a single write with both texts, tab one's first.
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'from tab one\n\nfrom tab two' }]);
    await backend.lastWrite().resolve();
    expect(await outboxOf(storage, ALICE)).toEqual({});
  });

  it('still loads a save kept in the single value of earlier versions', async () => {
    const storage = memoryStorage();
    // This form keeps a whole account under one key, as an object from card title to a save with
    // an id and a value. The store has to show and send it like other saves, and remove the key
    // once the write is confirmed.
    await storage.setItem(`quillet.outbox.${ALICE}`, JSON.stringify({ Monday: { id: 'old-1', value: 'kept before' } }));
    const { backend, store } = fakeStore(ALICE, { storage });
    store.fetchData();
    await settle();
    expect(store.name('Monday')).toBe('kept before');
    await backend.lastRead().resolve({});
    expect(backend.lastWrite().fields).toEqual({ Monday: 'kept before' });
    await backend.lastWrite().resolve();
    // The last place given to a save stays, for the saves to come.
    expect((await storage.getAllKeys()).filter((k) => k !== 'quillet.outbox-sequence')).toEqual([]);
  });
});

it('a save with nothing following the document starts following it, and goes out after its first report', async () => {
  const { backend, store, clock } = fakeStore(ALICE);
  await following(backend, store);
  await backend.lastRead().reject(firebaseError('unavailable'));
  // The watch has failed, but the document was heard from once and no write has failed since, so
  // this save goes out at once.
  store.setName('Monday', 'x');
  expect(backend.writes).toHaveLength(1);
  await backend.lastWrite().reject(firebaseError('unavailable'));
  store.setName('Tuesday', 'y');
  expect(backend.reads).toHaveLength(2);
  // Now that a write has failed, Tuesday is held until the fresh watch has reported, although it
  // is another card.
  expect(backend.writes).toHaveLength(1);
  await backend.lastRead().resolve({ Monday: null });
  // The report releases Tuesday alone. Monday still has its own backoff to wait out and follows
  // when the clock fires.
  expect(backend.lastWrite().fields).toEqual({ Tuesday: 'y' });
  await clock.fireAll();
  expect(backend.lastWrite().fields).toEqual({ Monday: 'x' });
});

it('a late save is checked against the database itself, and merged with what it finds there', async () => {
  const { backend, store, clock, logs } = fakeStore(ALICE);
  await following(backend, store, { Monday: 'orig' });
  store.setName('Monday', 'old-A');
  // A first attempt goes out unchecked. The retry below is marked as checked, because the document
  // may have changed while the save waited.
  expect(backend.lastWrite().checked).toBeUndefined();
  await backend.lastWrite().reject(firebaseError('unavailable'));
  // Gives the retry the fresh report it needs, but one that still says 'orig'. Reports alone would
  // therefore let 'old-A' overwrite the other device's text.
  await backend.lastRead().resolve({ Monday: 'orig' });
  // Another device came back at the same moment; no report has told of it yet.
  backend.server = { Monday: 'new-B' };
  await clock.fireAll();
  // The check finds 'new-B' in the database itself, so the write carries both texts. No report has
  // mentioned 'new-B', which means the merged text shown on the card afterwards comes from the
  // write.
  expect(backend.lastWrite()).toMatchObject({ checked: true, fields: { Monday: 'new-B\n\nold-A' } });
  await backend.lastWrite().resolve();
  expect(store.name('Monday')).toBe('new-B\n\nold-A');
  expect(logs).toContain('The note for Monday was merged with a change made elsewhere');
});

describe('a note typed in a sheet replaces what the card showed when the sheet opened', () => {
  type Case = {
    /** The document's first report, before the sheet opens; none when omitted. */
    first?: Record<string, unknown>;
    /** A save of this device's own, confirmed and reported while the sheet is open. */
    ownUnder?: string;
    /** Reports from another device while the sheet is open. */
    under?: Record<string, unknown>[];
    /** The card the base was taken for, when not Sunday. */
    baseFor?: string;
    /**
     * When false, `setName` is called without a base, as if the note were not typed in a sheet.
     */
    withBase?: boolean;
    written: string;
  };
  // Each row sets what happens before and under the sheet and gives the one text that should be
  // written when 'B: lunch' is added.
  it.each<[string, Case]>([
    [
      "another device's save reported under the sheet is merged in, its text first",
      {
        first: { Sunday: 'orig' },
        under: [{ Sunday: 'A: call the plumber' }],
        written: 'A: call the plumber\n\nB: lunch',
      },
    ],
    [
      'a change reported twice under the sheet is still merged once',
      {
        first: { Sunday: 'orig' },
        under: [{ Sunday: 'A: first' }, { Sunday: 'A: call the plumber' }],
        written: 'A: call the plumber\n\nB: lunch',
      },
    ],
    [
      'a sheet opened before the first report: what that report brings is merged in',
      { under: [{ Sunday: 'A: call the plumber' }], written: 'A: call the plumber\n\nB: lunch' },
    ],
    [
      "this device's own save landing under the sheet is no change from elsewhere",
      { first: { Sunday: 'orig' }, ownUnder: 'B: first', written: 'B: lunch' },
    ],
    ['nothing changed under the sheet: the note replaces the card', { first: { Sunday: 'orig' }, written: 'B: lunch' }],
    [
      'without a base the note replaces what the card shows at the press',
      { first: { Sunday: 'orig' }, under: [{ Sunday: 'A: call the plumber' }], withBase: false, written: 'B: lunch' },
    ],
    [
      'a base taken for another card stands for nothing',
      {
        first: { Sunday: 'orig' },
        under: [{ Sunday: 'A: call the plumber' }],
        baseFor: 'Monday',
        written: 'B: lunch',
      },
    ],
  ])('%s', async (_, { first, ownUnder, under = [], baseFor = 'Sunday', withBase = true, written }) => {
    const { backend, store } = fakeStore(ALICE);
    store.fetchData();
    if (first) await backend.lastRead().resolve(first);
    // The device's own save is made before the base is taken, so the sheet opens on 'B: first'
    // while that write is still unanswered. Its confirmation and report then come under the open
    // sheet.
    if (ownUnder) store.setName('Sunday', ownUnder);
    // The base records what the card stood at as the sheet opened; reports that arrive later do
    // not change it. Comparing against it tells an edit the user could not have seen from one
    // already on the card.
    const base = store.baseOf(baseFor);
    if (ownUnder) {
      await backend.lastWrite().resolve();
      await backend.lastRead().resolve({ Sunday: ownUnder });
    }
    for (const fields of under) await backend.lastRead().resolve(fields);
    // Counted here so that the write of `ownUnder`, where there is one, is left out of the check
    // below.
    const writesBefore = backend.writes.length;

    // With base 'orig' and 'A: call the plumber' reported since, the write becomes that text, a
    // blank line and 'B: lunch'. Without the base the store compares with what the card shows now,
    // sees no unseen edit and writes 'B: lunch' alone.
    store.setName('Sunday', 'B: lunch', withBase ? base : undefined);
    expect(backend.writes.slice(writesBefore).map((w) => w.fields)).toEqual([{ Sunday: written }]);
    expect(store.name('Sunday')).toBe(written);
    await backend.lastWrite().resolve();
    expect(store.name('Sunday')).toBe(written);
  });
});

describe('a save belongs to the account whose board it was typed on', () => {
  const TEXT = "alice's note";
  const offline = firebaseError('unavailable');
  const refusal = Object.assign(firebaseError('Missing or insufficient permissions.'), { code: 'permission-denied' });
  type Store = ReturnType<typeof fakeStore>;
  type Case = {
    /** Brings Alice's save of Monday to its stage; returns what is done once someone else is signed in. */
    stage: (made: Store) => Promise<(made: Store) => Promise<void>>;
    /** The first report never came: the watch failed. */
    unheard?: true;
    /** Who signs in after Alice (Bob unless told); the user event comes only after the save unless told. */
    next?: string | null;
    quietly?: boolean;
    /** The note is still waiting for Alice's document after the switch. */
    kept: boolean;
  };
  const nothing = async () => {};
  /** A sheet opened on Alice's board; Add is pressed once the other account is signed in. */
  const sheet = async ({ store }: Store) => {
    // Taken while Alice is signed in. Passing it to `setName` after the switch is what ties the
    // note to her; without it the note would count as the new account's.
    const base = store.baseOf('Monday');
    return async ({ store: later }: Store) => later.setName('Monday', TEXT, base);
  };

  /**
   * Alice saves Monday: `now` answers the write (or leaves it out) before the
   * switch, `later` once another account is signed in.
   */
  const typed =
    (now?: (write: HeldWrite) => Promise<void>, later?: (write: HeldWrite, made: Store) => Promise<void>) =>
    async ({ backend, store }: Store) => {
      store.setName('Monday', TEXT);
      // Held from before the switch, so that `later` answers Alice's write and not whichever is
      // the latest by then.
      const write = backend.lastWrite();
      await now?.(write);
      // `later` is optional. When it is left out, `nothing()` supplies the promise that the test
      // awaits.
      return (made: Store) => later?.(write, made) ?? nothing();
    };

  it.each<[string, Case]>([
    ['the sheet is open as another account signs in', { stage: sheet, kept: true }],
    ['the sheet is open as another account signs in, before Auth tells', { stage: sheet, quietly: true, kept: true }],
    ['the sheet is open as Alice signs out', { stage: sheet, next: null, kept: true }],
    [
      'held before the database was heard from',
      {
        // Without a first report no write goes out, so there is none for `typed` to pick up. The
        // case saves the note directly and has nothing left to do after the switch.
        stage: async ({ store }) => {
          store.setName('Monday', TEXT);
          return nothing;
        },
        unheard: true,
        kept: true,
      },
    ],
    [
      'queued behind a save of the card still out',
      {
        stage: async ({ backend, store }) => {
          store.setName('Monday', 'first');
          const first = backend.lastWrite();
          store.setName('Monday', TEXT);
          // Confirming 'first' would normally send the save queued behind it. With another account
          // signed in, that save must stay where it is.
          return () => first.resolve();
        },
        kept: true,
      },
    ],
    ['out, and its write fails after the switch', { stage: typed(undefined, (w) => w.reject(offline)), kept: true }],
    ['out, and its write is confirmed after the switch', { stage: typed(undefined, (w) => w.resolve()), kept: false }],
    [
      'failed, waiting out a backoff that ends after the switch',
      {
        stage: typed(
          (w) => w.reject(offline),
          (_, { clock }) => clock.fireAll(),
        ),
        kept: true,
      },
    ],
    ['refused', { stage: typed((w) => w.reject(refusal)), kept: true }],
    ['confirmed before the switch', { stage: typed((w) => w.resolve()), kept: false }],
  ])('%s', async (_, { stage, unheard = false, next = BOB, quietly = false, kept }) => {
    const storage = memoryStorage();
    const made = fakeStore(ALICE, { storage });
    const { backend, store } = made;
    store.fetchData();
    // Unheard, the store knows no text of Monday's for Alice, so none is in her document either.
    const aliceHad = unheard ? {} : { Monday: 'before' };
    if (unheard) await backend.lastRead().reject(offline);
    else await backend.lastRead().resolve(aliceHad);
    const after = await stage(made);
    // Counted after the stage has run, so whatever is written from here on happened after the
    // switch or after Alice's return.
    const aliceWrites = backend.writes.length;

    if (quietly) backend.switchUserQuietly(next);
    else backend.switchUser(next);
    // With `quietly`, this runs between the change of account and the user event, while the store
    // still takes the board for Alice's.
    await after(made);
    if (quietly) backend.switchUser(next);
    if (next !== null) await following(backend, store, { Monday: "bob's monday" });
    // Ends a backoff that may still be running, so that a retry left over from Alice's session
    // would show itself in the checks below.
    await made.clock.fireAll();

    // Nothing of Alice's goes out once she has gone, nor ever with another account.
    expect(backend.writes.slice(aliceWrites)).toEqual([]);
    expect(store.name('Monday')).toBe(next === null ? null : "bob's monday");
    // Names the cards that hold saves for an account other than the one signed in. It is empty
    // again as soon as Alice is back, because the save is then her own.
    expect(store.keptForOthers()).toEqual(kept ? ['Monday'] : []);
    expect(await outboxOf(storage, ALICE)).toEqual(kept ? { Monday: TEXT } : {});
    expect(await outboxOf(storage, BOB)).toEqual({});

    backend.switchUser(ALICE);
    expect(store.keptForOthers()).toEqual([]);
    await settle();
    // A confirmed save is in Alice's document by now, so the report has to carry it. A kept one is
    // not, and the report says what her document said before.
    await following(backend, store, kept ? aliceHad : { Monday: TEXT });
    expect(store.name('Monday')).toBe(TEXT);
    const sent = backend.writes.slice(aliceWrites);
    // The kept note goes out once, for Alice and with Alice signed in. It is not merged with
    // 'before', which is the text it was typed over.
    expect(sent.map((w) => [w.uid, w.signedInAs, w.fields])).toEqual(kept ? [[ALICE, ALICE, { Monday: TEXT }]] : []);
    await sent[0]?.resolve();
    expect(await outboxOf(storage, ALICE)).toEqual({});
    // Covers the whole run, Bob's turn included: nothing was typed for him, so no write may carry
    // his account.
    for (const write of backend.writes) expect([write.uid, write.signedInAs]).toEqual([ALICE, ALICE]);
  });
});

describe('a report that comes after its watch failed', () => {
  const codeFailed = new Error('Loading module /_expo/static/js/web/firestore.js failed.');

  it('is shown, and lets a save held for it go out', async () => {
    const { backend, store } = fakeStore(ALICE);
    store.fetchData();
    store.setName('Monday', 'typed before any news');
    const watch = backend.lastRead();
    await watch.reject(codeFailed);
    // The same watch reports after having failed. With no newer watch in place this is still the
    // best news there is, so it is shown and counts as the first report that the held save was
    // waiting for.
    await watch.resolve({ Tuesday: 'from the read beside it' });
    expect(notesOf(store, ['Monday', 'Tuesday'])).toEqual({
      Monday: 'typed before any news',
      Tuesday: 'from the read beside it',
    });
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Monday: 'typed before any news' }]);
  });

  it('is dropped once a newer watch follows the document', async () => {
    const { backend, store } = fakeStore(ALICE);
    store.fetchData();
    const old = backend.lastRead();
    await old.reject(codeFailed);
    store.fetchData();
    await backend.lastRead().resolve({ Tuesday: 'newer' });
    // A newer watch has already reported, so the old one's text could only take the card back.
    await old.resolve({ Tuesday: 'older' });
    expect(store.name('Tuesday')).toBe('newer');
  });
});

describe('a save whose answer was lost', () => {
  const lost = Object.assign(new Error('unavailable'), { code: 'unavailable' });

  it.each<[string, boolean, string]>([
    ['landed, then put back elsewhere: the card follows the database', true, 'Gym at 7'],
    ['never landed: it is written', false, 'Gym at 8'],
  ])('%s', async (_, landed, after) => {
    const { backend, store, clock } = fakeStore(ALICE);
    await following(backend, store, { Monday: 'Gym at 7' });
    store.setName('Monday', 'Gym at 8');
    const first = backend.lastWrite();
    // A write carries an id of its own and a list of ids no longer needed, which is empty for the
    // first one.
    expect(first.mark).toEqual({ id: expect.any(String), done: [] });
    await first.reject(lost);
    // Tells the fake database that this save's id was recorded, which means the write landed even
    // though its answer was an error.
    if (landed) backend.marked = [first.mark?.id ?? ''];

    await clock.fireAll();
    await backend.lastRead().resolve({ Monday: 'Gym at 7' });
    const retry = backend.lastWrite();
    // The retry carries the same mark, and that is how the check can tell whether the first
    // attempt landed. If it did, 'Gym at 7' is a later change and stays; if not, the same text is
    // merely the old one and 'Gym at 8' is written.
    expect([retry.checked, retry.fields, retry.mark]).toEqual([true, { Monday: after }, first.mark]);
    await retry.resolve();
    expect(store.name('Monday')).toBe(after);

    // Its mark is no longer needed once confirmed: the card's next write takes it away.
    store.setName('Monday', 'Swim');
    // The new write has a fresh id and names the confirmed one as done, so marks do not pile up in
    // the document.
    expect(backend.lastWrite().mark).toEqual({ id: expect.any(String), done: [first.mark?.id] });
  });
});
