/*
 * Checks that a device which never learned its commit landed does not put that save back over a
 * later revert. Device `a` reaches Firestore through a relay whose mode the test changes, while
 * `b` goes straight to the emulator and makes the revert. The test steers by the document itself
 * and by what the boards show, then expects the outbox in `storage` to empty without the reverted
 * text coming back.
 */
import { setLogLevel } from 'firebase/firestore';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { memoryStorage, Outbox, type KeyValueStorage } from '../../src/notes/outbox';
import {
  createAccount,
  envBackend,
  readNotesDocument,
  waitForNotesDocument,
  type Account,
} from '../../scripts/lib/accounts.mjs';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { describeWithFirestore, storeDevice, type StoreDevice } from '../support/emulator';
import { faultyProxy, type FaultyProxy } from '../support/shared/faultyProxy';

/** Where the revert is made, and whether the device whose answer was lost is closed and opened again meanwhile. */
type Way = { revertIn: 'another device' | 'another tab'; reopened: boolean };

describeWithFirestore('a save whose commit landed but whose answer was lost, then put back elsewhere', () => {
  let relay: FaultyProxy;
  let devices: StoreDevice[];

  beforeAll(() => setLogLevel('silent'));
  beforeEach(async () => {
    relay = await faultyProxy(envBackend.firestoreHost);
    devices = [];
  });
  afterEach(async () => {
    await Promise.all(devices.map((d) => d.close()));
    await relay.close();
  });

  /** A device (a tab, with `storage` shared) signed in to the account and following its document. */
  async function following(account: Account, through: string, storage: KeyValueStorage): Promise<StoreDevice> {
    // Only Firestore traffic takes `through`; sign-in goes straight to the auth host, so a device
    // can sign in whatever the relay's mode.
    const device = storeDevice({ authHost: envBackend.authHost, firestoreHost: through }, storage);
    devices.push(device);
    await signInWithEmailAndPassword(device.services.auth, account.email, account.password);
    device.store.fetchData();
    return device;
  }

  const shows = (device: StoreDevice, text: string) =>
    eventually(() => holds(device.store.name('Monday') === text, `the board showing ${JSON.stringify(text)}`));

  it.each<[string, Way]>([
    ['on the same device, once its network is back', { revertIn: 'another device', reopened: false }],
    ['when the tab closed as it landed and opens later', { revertIn: 'another device', reopened: true }],
    ['with the revert made in another tab of the same browser', { revertIn: 'another tab', reopened: false }],
  ])('%s: the card stays put back', async (_, { revertIn, reopened }) => {
    const account = await createAccount({ notes: { Monday: 'Gym at 7' } });
    const storage = memoryStorage();
    let a = await following(account, relay.host, storage);
    // Sharing `storage` makes `b` a second tab with the same outbox; with storage of its own it is
    // a separate device.
    const b = await following(
      account,
      envBackend.firestoreHost,
      revertIn === 'another tab' ? storage : memoryStorage(),
    );
    await shows(a, 'Gym at 7');
    await shows(b, 'Gym at 7');

    // The wait is on the document, since `a` gets no answer to wait for. Refusing connections
    // after that keeps `a` from settling the save before `b` has made the revert.
    relay.setMode('lose-answers');
    a.store.setName('Monday', 'Gym at 8');
    await waitForNotesDocument(account.uid, (d) => d?.Monday === 'Gym at 8');
    relay.setMode('refuse');
    if (reopened) {
      await a.close();
      devices = devices.filter((d) => d !== a);
    }

    // The revert has to follow the landed save, so `b` must be showing 'Gym at 8' before it writes
    // 'Gym at 7'.
    await shows(b, 'Gym at 8');
    b.store.setName('Monday', 'Gym at 7');
    await b.store.settled();
    expect(await readNotesDocument(account.uid)).toEqual({ Monday: 'Gym at 7' });

    relay.setMode('pass');
    // The reopened device gets the same storage, and so whatever the closed one left in its
    // outbox.
    if (reopened) a = await following(account, relay.host, storage);
    // Nothing of the save is left to send: the device has settled it with the database.
    await eventually(async () => holds((await new Outbox(storage).load(account.uid)).length === 0, 'the outbox empty'));
    await a.store.settled();

    expect(await readNotesDocument(account.uid)).toEqual({ Monday: 'Gym at 7' });
    await shows(a, 'Gym at 7');
    await shows(b, 'Gym at 7');
  });
});
