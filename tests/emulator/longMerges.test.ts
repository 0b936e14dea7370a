import { signInWithEmailAndPassword } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';
import { createAccount, readNotesDocument } from '../../scripts/lib/accounts.mjs';
import { AUTH_HOST, describeWithFirestore, FIRESTORE_HOST, storeDevice, type StoreDevice } from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { faultyProxy, type FaultyProxy } from '../support/shared/faultyProxy';

// Two full notes, as long as the entry takes, each ending in words of its own.
const FROM_A = `${'a'.repeat(9_991)} END-OF-A`;
const FROM_B = `${'b'.repeat(9_991)} END-OF-B`;

describeWithFirestore('merges past twice what one can type', () => {
  let devices: StoreDevice[];
  let networks: FaultyProxy[];

  beforeAll(() => setLogLevel('silent'));
  beforeEach(() => {
    devices = [];
    networks = [];
  });
  afterEach(async () => {
    await Promise.all(devices.map((d) => d.close()));
    await Promise.all(networks.map((n) => n.close()));
  });

  /** A device signed in to the account, its board following the document, on a network of its own. */
  async function device(account: { email: string; password: string }) {
    const network = await faultyProxy(FIRESTORE_HOST);
    networks.push(network);
    const d = storeDevice({ authHost: AUTH_HOST, firestoreHost: network.host });
    devices.push(d);
    await signInWithEmailAndPassword(d.services.auth, account.email, account.password);
    d.store.fetchData();
    await eventually(() => holds(d.store.name('Monday') === 'Old note', 'the first report'));
    return { ...d, network };
  }

  it('three devices over one old note: every text typed stays in the document, whole', async () => {
    const account = await createAccount({ notes: { Monday: 'Old note' } });
    const a = await device(account);
    const b = await device(account);
    const c = await device(account);

    // B and C lose the network; each types over the old note it was shown.
    b.network.setMode('refuse');
    c.network.setMode('refuse');
    b.store.setName('Monday', FROM_B, b.store.baseOf('Monday'));
    c.store.setName('Monday', 'Call Bob', c.store.baseOf('Monday'));
    a.store.setName('Monday', FROM_A, a.store.baseOf('Monday'));
    await a.store.settled();

    // B comes back and is merged with A's note, then C with both.
    b.network.setMode('pass');
    await b.store.settled();
    c.network.setMode('pass');
    await c.store.settled();

    const merged = `${FROM_A}\n\n${FROM_B}\n\nCall Bob`;
    const doc = await readNotesDocument(account.uid);
    // Said briefly first, so a failure reads at a glance: the end of the card, and its length.
    const monday = String(doc?.Monday);
    expect([monday.slice(-23), monday.length]).toEqual(['bbbb END-OF-B\n\nCall Bob', 20_012]);
    expect(doc).toEqual({ Monday: merged });
    for (const d of [a, b, c]) {
      await eventually(() => holds(d.store.name('Monday') === merged, 'the merged note on every board'));
      expect(d.store.unsaved('Monday')).toBe(false);
    }
  });

  it('a note that would take the document past its 1 MiB is refused, and its card says so, the text kept on the device', async () => {
    // Another card already holds nearly all the document may.
    const account = await createAccount({ notes: { Monday: 'Old note', Tuesday: 'x'.repeat(1_040_000) } });
    const a = await device(account);
    a.store.setName('Monday', FROM_A, a.store.baseOf('Monday'));
    await eventually(() => holds(a.store.unsaved('Monday'), 'the card marked as not saved'));
    expect(a.store.name('Monday')).toBe(FROM_A);
    expect((await readNotesDocument(account.uid))?.Monday).toBe('Old note');
  });
});
