import { signInWithEmailAndPassword } from 'firebase/auth';
import { disableNetwork, enableNetwork, getFirestore } from 'firebase/firestore';
import type * as Firestore from 'firebase/firestore';
import { createAccount, waitForNotesDocument, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { describeWithFirestore, storeDevice, type StoreDevice } from '../support/emulator';
import { documentListen } from '../support/emulator/listen';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';

/**
 * The watch's channel as the emulator, now and then, opens it: the first
 * snapshot shows the document as it was when the target was added, and a
 * commit that lands before that snapshot is sent is folded into it, so the
 * channel never reports that commit. The emulator does this only when a
 * commit lands within milliseconds of the target's first read, so here the
 * channel holds its first snapshot until the test lets it go; everything
 * else (the reads, the commits, the channel's later reports) is the real
 * emulator's.
 */
type HeldChannel = {
  /** The channel's first snapshot has come and is held. */
  held: Promise<void>;
  /** The channel has had a change since, which its first snapshot will fold away. */
  folded: Promise<void>;
  /** Lets the held snapshot through; resolves once the watch has been given it. */
  release(): Promise<void>;
  /** The channel has given its first, out-of-date view again, where the SDK would show the folded state. */
  shownAgain: Promise<void>;
};

type Gate = {
  held: () => void;
  folded: () => void;
  released: Promise<void>;
  delivered: () => void;
  shownAgain: () => void;
};
let mockNextChannel: Gate | null = null;

function holdNextChannel(): HeldChannel {
  let held!: () => void;
  let folded!: () => void;
  let release!: () => void;
  let delivered!: () => void;
  let shownAgain!: () => void;
  const heldNow = new Promise<void>((resolve) => (held = resolve));
  const foldedNow = new Promise<void>((resolve) => (folded = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const given = new Promise<void>((resolve) => (delivered = resolve));
  const again = new Promise<void>((resolve) => (shownAgain = resolve));
  mockNextChannel = { held, folded, released, delivered, shownAgain };
  return {
    held: heldNow,
    folded: foldedNow,
    shownAgain: again,
    release() {
      release();
      return given;
    },
  };
}

/** The SDK's listen, with the next watch's channel held as above. */
function mockHeldListen(listen: typeof Firestore.onSnapshot) {
  return (...args: unknown[]) => {
    const [ref, options, next, error] = documentListen(args);
    const gate = mockNextChannel;
    mockNextChannel = null;
    if (!gate) return listen(ref, options, { next, error });
    let first: Firestore.DocumentSnapshot | null = null;
    /** The states folded away, as their fields read: the channel's view never reaches them. */
    const foldedAway = new Set<string>();
    let open = true;
    void gate.released.then(() => {
      open = false;
      if (first) next(first);
      gate.delivered();
    });
    return listen(ref, options, {
      next(snap) {
        if (snap.metadata.fromCache) return next(snap);
        if (!open) {
          if (!first || !foldedAway.has(JSON.stringify(snap.data()))) return next(snap);
          next(first);
          return gate.shownAgain();
        }
        // The state at the target's first read; what lands after it, while the channel opens, is folded away.
        if (!first) {
          first = snap;
          gate.held();
        } else {
          foldedAway.add(JSON.stringify(snap.data()));
          gate.folded();
        }
      },
      error,
    });
  };
}

jest.mock('firebase/firestore', () => {
  const real = jest.requireActual('firebase/firestore');
  return { ...real, onSnapshot: mockHeldListen(real.onSnapshot) };
});

describeWithFirestore('a change that lands while the watch’s channel opens', () => {
  const realFetch = globalThis.fetch;
  let device: StoreDevice;
  /** The device's reads of its document, in the order they went out, each with its answer once the device has it. */
  let reads: { answer: string | null }[];

  beforeEach(() => {
    reads = [];
    globalThis.fetch = async (input, init) => {
      const asAdministrator = new Headers(init?.headers).get('Authorization') === 'Bearer owner';
      // The device reads its document as a batch of one.
      const read = !asAdministrator && String(input).endsWith('/documents:batchGet');
      if (!read) return realFetch(input, init);
      const entry: { answer: string | null } = { answer: null };
      reads.push(entry);
      const response = await realFetch(input, init);
      const text = response.text.bind(response);
      // Noted as the device gets the answer; what it does with it takes no more than this turn.
      response.text = async () => (entry.answer = await text());
      return response;
    };
  });
  afterEach(async () => {
    globalThis.fetch = realFetch;
    await device.close();
  });

  const inTheWindow = 'saved while the channel opens';
  const changes: [string, (device: StoreDevice, uid: string) => Promise<void>][] = [
    [
      'a save of this device',
      async (d, uid) => {
        d.store.setName('Monday', inTheWindow);
        await waitForNotesDocument(uid, (doc) => doc?.Monday === inTheWindow);
      },
    ],
    [
      'a change made elsewhere',
      async (_, uid) => {
        await writeNotesDocument(uid, { Monday: inTheWindow });
      },
    ],
  ];

  /** A signed-in device whose watch's channel folded `change` away, as it has just been shown. */
  async function foldedAway(change: (device: StoreDevice, uid: string) => Promise<void>) {
    const account = await createAccount({ notes: { Monday: 'before' } });
    const channel = holdNextChannel();
    device = storeDevice();
    await signInWithEmailAndPassword(device.services.auth, account.email, account.password);
    device.store.fetchData();
    await eventually(() => holds(device.store.name('Monday') === 'before', 'the first report'));
    await channel.held;
    await change(device, account.uid);
    await channel.folded;
    const readsBefore = reads.length;
    await channel.release();
    return { account, channel, readsSince: () => reads.slice(readsBefore) };
  }

  // A save of this device stays on its card until a report shows it; one the
  // channel never shows would keep covering every later change of the card.
  it.each(changes)('shows on the board, and so does a later change made elsewhere: %s', async (_, change) => {
    const { account, readsSince } = await foldedAway(change);
    await eventually(() => expect(device.store.name('Monday')).toBe(inTheWindow));
    // Another device changes the card once this one has read the document as it
    // is now: the order a device that writes on what it was shown would give.
    await eventually(() =>
      holds(
        readsSince().some((read) => read.answer?.includes(inTheWindow)),
        'a read of the document since the channel spoke',
      ),
    );

    await writeNotesDocument(account.uid, { Monday: 'changed elsewhere later' });
    await eventually(() => expect(device.store.name('Monday')).toBe('changed elsewhere later'));
  });

  it.each(changes)('stays on the board when the channel opens again with its old view: %s', async (_, change) => {
    const { channel } = await foldedAway(change);
    await eventually(() => expect(device.store.name('Monday')).toBe(inTheWindow));

    const db = getFirestore(device.services.app);
    await disableNetwork(db);
    await enableNetwork(db);
    await channel.shownAgain;
    expect(device.store.name('Monday')).toBe(inTheWindow);
  });
});
