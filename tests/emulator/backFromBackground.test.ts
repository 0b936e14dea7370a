import { setLogLevel } from 'firebase/firestore';
import { createAccount, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { AUTH_HOST, describeWithFirestore, FIRESTORE_HOST, storeDevice } from '../support/emulator';
import { faultyProxy, type FaultyProxy } from '../support/shared/faultyProxy';
import { signInWithEmailAndPassword } from 'firebase/auth';

// The device reaches the database through a relay this file can make go quiet.
describeWithFirestore('coming back from the background', () => {
  let firestore: FaultyProxy;

  beforeAll(async () => {
    setLogLevel('silent');
    firestore = await faultyProxy(FIRESTORE_HOST);
  });
  afterAll(() => firestore.close());

  it('a change made elsewhere while the app was away shows on its return, with a fresh token', async () => {
    const account = await createAccount({ notes: { Monday: 'before' } });
    const device = storeDevice({ authHost: AUTH_HOST, firestoreHost: firestore.host });
    const { store, services } = device;
    try {
      await signInWithEmailAndPassword(services.auth, account.email, account.password);
      store.fetchData();
      await eventually(() => holds(store.name('Monday') === 'before', 'the first notes arrive'));
      // The channel is up: it reports a change by itself.
      await writeNotesDocument(account.uid, { Monday: 'before, by the channel' });
      await eventually(() => holds(store.name('Monday') === 'before, by the channel', 'the channel reports'));

      // Away: the connections died without a word (a carrier's NAT forgets an idle one), and no timer
      // of the app ran to see it. Node's HTTP client, like a phone's, drops idle connections of its own
      // after a few seconds, so the catch-up's read goes on a new one; its gRPC channel stays dead.
      firestore.setMode('swallow');
      firestore.setMode('pass');
      await writeNotesDocument(account.uid, { Monday: 'changed while away' });
      // The token has two minutes left when the app is back.
      const user = services.auth.currentUser;
      if (!user) throw new Error('signed out');
      const tokenBefore = await user.getIdToken();
      const realNow = Date.now.bind(Date);
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 58 * 60_000);
      await new Promise((resolve) => setTimeout(resolve, 6_000));
      expect(store.name('Monday')).toBe('before, by the channel');

      store.catchUp();
      await eventually(() => holds(store.name('Monday') === 'changed while away', 'the change made elsewhere shows'));
      expect(await user.getIdToken()).not.toBe(tokenBefore);
    } finally {
      jest.restoreAllMocks();
      await device.close();
    }
  });
});
