import { signInWithEmailAndPassword } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';
import type * as Firestore from 'firebase/firestore';
import { createAccount, readNotesDocument, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { PROBE_EVERY_MS } from '../../src/firebase/watchdog';
import { AUTH_HOST, describeWithFirestore, FIRESTORE_HOST, storeDevice, type StoreDevice } from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { faultyProxy, type FaultyProxy } from '../support/shared/faultyProxy';
import { documentListen } from '../support/emulator/listen';

/**
 * The watch's channel as a network that drops at the wrong moment leaves it:
 * the server's reports of the document that `mockLost` picks never reach the
 * app, as when the connection goes after the commit's answer came and before
 * the channel could pass the commit on. Everything else is the emulator's.
 */
let mockLost: ((snap: Firestore.DocumentSnapshot) => boolean) | null = null;
/** The server's reports the channel passed on or lost, so a test knows it is following. */
const mockChannel = { passed: 0, lost: 0 };

/** The SDK's listen, its server reports passed on or lost as above. */
function mockLosingListen(listen: typeof Firestore.onSnapshot) {
  return (...args: unknown[]) => {
    const [ref, options, next, error] = documentListen(args);
    return listen(ref, options, {
      next(snap) {
        if (snap.metadata.fromCache) return next(snap);
        if (mockLost?.(snap)) {
          mockChannel.lost += 1;
          return;
        }
        mockChannel.passed += 1;
        next(snap);
      },
      error,
    });
  };
}

jest.mock('firebase/firestore', () => {
  const real = jest.requireActual('firebase/firestore');
  return { ...real, onSnapshot: mockLosingListen(real.onSnapshot) };
});

describeWithFirestore('a board that has confirmed its own save follows the database after it', () => {
  let device: StoreDevice;
  let network: FaultyProxy;

  beforeAll(() => setLogLevel('silent'));
  beforeEach(async () => {
    mockLost = null;
    mockChannel.passed = 0;
    mockChannel.lost = 0;
    network = await faultyProxy(FIRESTORE_HOST);
    device = storeDevice({ authHost: AUTH_HOST, firestoreHost: network.host });
  });
  afterEach(async () => {
    await device.close();
    await network.close();
  });

  async function signedIn() {
    const account = await createAccount({ notes: { Monday: 'before' } });
    await signInWithEmailAndPassword(device.services.auth, account.email, account.password);
    device.store.fetchData();
    await eventually(() => holds(device.store.name('Monday') === 'before', 'the first report'));
    // The channel itself has spoken, so later reports come through it.
    await eventually(() => holds(mockChannel.passed > 0, "the channel's first report"));
    return account;
  }

  it('a save answered just before the network drops, then replaced elsewhere while it is out', async () => {
    const account = await signedIn();
    mockLost = (snap) => snap.get('Monday') === 'from A';
    device.store.setName('Monday', 'from A');
    await device.store.settled();
    await eventually(() => holds(mockChannel.lost > 0, "the channel's report of the save, lost"));
    expect(device.store.name('Monday')).toBe('from A');

    network.setMode('refuse');
    // Out past a check of the watchdog's, which then reopens the channel once the network is back.
    await new Promise((r) => setTimeout(r, PROBE_EVERY_MS + 1_000));
    await writeNotesDocument(account.uid, { Monday: 'from B' });
    network.setMode('pass');

    await eventually(() => expect(device.store.name('Monday')).toBe('from B'));
    await expect(readNotesDocument(account.uid)).resolves.toEqual({ Monday: 'from B' });
  });

  it('a note with half an emoji pair is shown and stored alike, and the board follows later changes', async () => {
    const account = await signedIn();
    device.store.setName('Monday', 'Pick up \ud83d parcel');
    expect(device.store.name('Monday')).toBe('Pick up \ufffd parcel');
    await device.store.settled();
    await expect(readNotesDocument(account.uid)).resolves.toEqual({ Monday: 'Pick up \ufffd parcel' });

    await writeNotesDocument(account.uid, { Monday: 'from B' });
    await eventually(() => expect(device.store.name('Monday')).toBe('from B'));
  });
});
