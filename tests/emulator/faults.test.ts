/*
 * Cuts the app off from the Auth or Firestore emulator by switching a relay between `pass` and
 * `refuse`, and checks what sign-in and the store do meanwhile and afterwards. Outside changes are
 * written by a helper that does not go through the relays, so it works during a cut. Both relays
 * last for the whole suite, while their modes and the captured console lines start afresh for each
 * test.
 */
import { setLogLevel } from 'firebase/firestore';
import { readSettings } from '../../src/firebase/config';
import { firebaseServices } from '../../src/firebase/services';
import { signIn } from '../../src/service/auth_service';
import { createAccount, waitForNotesDocument, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import {
  appNotesBackend,
  AUTH_HOST,
  describeWithFirestore,
  FIRESTORE_HOST,
  useDefaultFirebase,
} from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { faultyProxy, type FaultyProxy } from '../support/shared/faultyProxy';
import { storeOver } from '../support/shared/store';

// The app reaches both emulators through relays this file can cut, so the
// other suites keep their backend.
describeWithFirestore('when a service goes away', () => {
  let auth: FaultyProxy;
  let firestore: FaultyProxy;
  let logs: string[];

  beforeAll(async () => {
    // Quiets the Firestore SDK's own warnings while its connections are refused; `logs` takes only
    // what goes to `console.log`.
    setLogLevel('silent');
    auth = await faultyProxy(AUTH_HOST);
    firestore = await faultyProxy(FIRESTORE_HOST);
  });
  afterAll(async () => {
    await Promise.all([auth.close(), firestore.close()]);
  });
  // Passed as a function because the relays, and so their hosts, exist only once `beforeAll` has
  // run; the body of `describe` runs before that.
  useDefaultFirebase(() => ({ ...readSettings(), authEmulator: auth.host, firestoreEmulator: firestore.host }));
  beforeEach(() => {
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    // A test that stops in the middle of a cut would otherwise leave its relay refusing for the
    // next one.
    auth.setMode('pass');
    firestore.setMode('pass');
  });
  afterEach(() => jest.restoreAllMocks());

  it('a sign-in while the account service is down answers false with one line, and works once it is back', async () => {
    const account = await createAccount();
    auth.setMode('refuse');
    // Auth clears its 30 s request timeout only when a request gets an answer; left
    // running, the one for this refused request would keep the test worker alive.
    const setTimer = global.setTimeout;
    // The mock calls the timer function saved above, since `global.setTimeout` now leads back to
    // the mock itself. Unref'd, a timer still fires but does not keep Node running.
    const unrefTimers = jest
      .spyOn(global, 'setTimeout')
      .mockImplementation(((...args: Parameters<typeof setTimeout>) => setTimer(...args).unref()) as typeof setTimeout);
    await expect(signIn(account.email, account.password)).resolves.toBe(false);
    unrefTimers.mockRestore();
    expect(logs).toEqual(['FirebaseError: Firebase: Error (auth/network-request-failed).']);

    auth.setMode('pass');
    await expect(signIn(account.email, account.password)).resolves.toBe(true);
    expect(firebaseServices().auth.currentUser?.uid).toBe(account.uid);
  });

  it('the board keeps its notes while the database is down, and catches up when it returns', async () => {
    const account = await createAccount();
    await writeNotesDocument(account.uid, { Monday: 'before' });
    await expect(signIn(account.email, account.password)).resolves.toBe(true);
    const { store } = storeOver(appNotesBackend(), { timers: 'real' });
    try {
      store.fetchData();
      await eventually(() => holds(store.name('Monday') === 'before', 'the first notes arrive'));

      firestore.setMode('refuse');
      store.setName('Tuesday', 'typed while down');
      await writeNotesDocument(account.uid, { Monday: 'before', Wednesday: 'from elsewhere' });
      store.fetchData();
      // A fixed wait, as there is no event to poll for: the point is that Wednesday's note has not
      // come.
      await new Promise((r) => setTimeout(r, 1000));
      expect([store.name('Monday'), store.name('Tuesday'), store.name('Wednesday')]).toEqual([
        'before',
        'typed while down',
        null,
      ]);

      firestore.setMode('pass');
      store.fetchData();
      await eventually(() => holds(store.name('Wednesday') === 'from elsewhere', 'fresh notes arrive'));
      // Holds whether the report already had the typed note or came before its save landed.
      expect(store.name('Tuesday')).toBe('typed while down');
      await expect(waitForNotesDocument(account.uid, (doc) => doc?.Tuesday === 'typed while down')).resolves.toEqual({
        Monday: 'before',
        Tuesday: 'typed while down',
        Wednesday: 'from elsewhere',
      });
    } finally {
      store.dispose();
    }
  });

  it('a board opened while the database is down takes nothing from the empty cache for its word', async () => {
    const account = await createAccount({ notes: { Monday: 'on the server' } });
    await expect(signIn(account.email, account.password)).resolves.toBe(true);
    firestore.setMode('refuse');
    // The store keeps logs of its own beside the console's, so both lists are checked for lines.
    const { store, logs: storeLogs } = storeOver(appNotesBackend(), { timers: 'real' });
    try {
      store.fetchData();
      // The client gives up on the server within a moment and reports what its cache holds: nothing.
      await new Promise((r) => setTimeout(r, 2000));
      expect([...logs, ...storeLogs]).toEqual([]);
      store.setName('Tuesday', 'typed while down');

      firestore.setMode('pass');
      // No second `fetchData` here: the listening begun during the cut has to bring the notes by
      // itself once the relay passes.
      await eventually(() => holds(store.name('Monday') === 'on the server', 'the server answers'));
      expect([...logs, ...storeLogs]).toEqual([]);
      await expect(waitForNotesDocument(account.uid, (doc) => doc?.Tuesday === 'typed while down')).resolves.toEqual({
        Monday: 'on the server',
        Tuesday: 'typed while down',
      });
    } finally {
      store.dispose();
    }
  });
});
