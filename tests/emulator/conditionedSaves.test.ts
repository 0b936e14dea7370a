import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  createAccount,
  envBackend,
  readNotesDocument,
  writeNotesDocument,
  type Account,
} from '../../scripts/lib/accounts.mjs';
import { describeWithFirestore, storeDevice, type StoreDevice } from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';

/** A request the app sent to the Firestore emulator: the method, the end of its path, and its body. */
type Sent = { method: string; path: string; body: unknown };

/** The document's update time, as the REST interface gives it to an administrator. */
async function updateTimeOf(uid: string): Promise<string> {
  const url = `http://${envBackend.firestoreHost}/v1/projects/${envBackend.project}/databases/(default)/documents/Notes/${uid}`;
  // The owner header also keeps this request out of `sent`, since the wrapped fetch records only
  // requests without it.
  const res = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  return ((await res.json()) as { updateTime: string }).updateTime;
}

/** The same instant with every digit of the fraction, as the app writes it. */
const nanos = (time: string) => time.replace(/\.(\d+)Z$/, (_, f: string) => `.${f.padEnd(9, '0')}Z`);

describeWithFirestore('a save checked against the document as last reported', () => {
  const realFetch = globalThis.fetch;
  let sent: Sent[];
  /** Runs just before a commit of the app's leaves, once: another device's commit landing in between. */
  let beforeNextCommit: (() => Promise<void>) | null;
  let devices: StoreDevice[];
  let account: Account;

  beforeEach(async () => {
    sent = [];
    beforeNextCommit = null;
    devices = [];
    account = await createAccount();
    globalThis.fetch = async (input, init) => {
      const url = new URL(String(input));
      const asAdministrator = new Headers(init?.headers).get('Authorization') === 'Bearer owner';
      // The watchdog's probe of the host (a busy machine can call for one) reads nothing.
      const probe = url.pathname === '/';
      if (url.host === envBackend.firestoreHost && !asAdministrator && !probe) {
        const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
        sent.push({ method: init?.method ?? 'GET', path: url.pathname.replace(/^.*\/documents/, ''), body });
        const interpose = url.pathname.endsWith(':commit') ? beforeNextCommit : null;
        beforeNextCommit = null;
        await interpose?.();
      }
      return realFetch(input, init);
    };
  });
  afterEach(async () => {
    globalThis.fetch = realFetch;
    await Promise.all(devices.map((d) => d.close()));
  });

  const reads = () => sent.filter((s) => s.method === 'POST' && s.path === ':batchGet').length;

  /** A device following the document: its watch has made its read and checked its channel's first report with another. */
  async function signedInDevice(): Promise<StoreDevice> {
    const device = storeDevice();
    devices.push(device);
    const before = reads();
    await signInWithEmailAndPassword(device.services.auth, account.email, account.password);
    device.store.fetchData();
    await eventually(() =>
      holds(reads() - before === 2, "the watch's read and its check of the channel's first report"),
    );
    return device;
  }

  const settled = (device: StoreDevice) => device.store.settled();
  const commits = () => sent.filter((s) => s.path === ':commit');
  const preconditions = () =>
    commits().map((c) => (c.body as { writes: { currentDocument: unknown }[] }).writes[0].currentDocument);

  it('a first try is one commit, conditioned on the version the watch reported, and the next on the one it made', async () => {
    await writeNotesDocument(account.uid, { Sunday: 'before' });
    const reported = nanos(await updateTimeOf(account.uid));
    const a = await signedInDevice();
    await eventually(() => holds(a.store.name('Sunday') === 'before', 'the first report'));

    a.store.setName('Monday', 'one');
    await settled(a);
    const first = nanos(await updateTimeOf(account.uid));
    a.store.setName('Monday', 'two');
    await settled(a);
    const second = nanos(await updateTimeOf(account.uid));
    a.store.setName('Tuesday', 'three');
    await settled(a);

    // The reads are the watch's; every save after them is a single commit.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST :batchGet',
      'POST :batchGet',
      'POST :commit',
      'POST :commit',
      'POST :commit',
    ]);
    expect(preconditions()).toEqual([{ updateTime: reported }, { updateTime: first }, { updateTime: second }]);
    expect(await readNotesDocument(account.uid)).toEqual({ Sunday: 'before', Monday: 'two', Tuesday: 'three' });
    expect(a.logs).toEqual([]);
  });

  it.each([
    ['an existing document', { Monday: 'orig' }, 'orig'],
    ['a document that did not exist yet', null, ''],
  ])(
    'on %s, a commit from elsewhere between the check and the write refuses the first try, and both texts are kept',
    async (_, before, shown) => {
      if (before) await writeNotesDocument(account.uid, before);
      const a = await signedInDevice();
      await eventually(() => holds(a.logs.length > 0 || a.store.name('Monday') === shown, 'the first report'));

      beforeNextCommit = () => writeNotesDocument(account.uid, { Monday: 'from B' });
      a.store.setName('Monday', 'from A');
      await settled(a);

      expect(sent.map((s) => `${s.method} ${s.path.replace(/\?.*/, '')}`)).toEqual([
        'POST :batchGet',
        'POST :batchGet',
        'POST :commit',
        // The late try asks first whether the first one landed after all, then reads the card.
        'POST :batchGet',
        'POST :batchGet',
        'POST :commit',
      ]);
      expect(preconditions()[0]).toEqual(before ? { updateTime: expect.any(String) } : { exists: false });
      expect(await readNotesDocument(account.uid)).toEqual({ Monday: 'from B\n\nfrom A' });
      await eventually(() => holds(a.store.name('Monday') === 'from B\n\nfrom A', 'the merged note on the board'));
    },
  );
});
