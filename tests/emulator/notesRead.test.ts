/*
 * Tests reading a notes document in two ways: a single REST read with a given token, and the
 * backend's watch, which makes such a read for its first report and then follows changes. The REST
 * tests share one signed-in device, account and token, set up once. The watch test opens its own
 * device and counts the reads by spying on the global fetch.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import { firestoreNotesBackend } from '../../src/firebase/firestoreNotes';
import { KnownVersions } from '../../src/firebase/knownVersions';
import { restNotesWriter } from '../../src/firebase/restNotes';
import { AuthenticationService } from '../../src/service/auth_service';
import { createAccount, writeNotesDocument, type Account } from '../../scripts/lib/accounts.mjs';
import { describeWithFirestore, storeDevice, type StoreDevice } from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';

type Services = StoreDevice['services'];

/** One read of the whole document over REST, as the watch's first report makes it. */
const readNotesDocument = (services: Services, uid: string, token: string) =>
  restNotesWriter({
    projectId: services.app.options.projectId ?? '',
    emulatorHost: services.settings.firestoreEmulator,
    versions: new KnownVersions(),
    // The token is passed in apart from `uid`, so a test can ask for one account's document with
    // another account's token.
    idToken: async () => token,
  }).readDocument(uid);

describeWithFirestore('the single read of Notes/{uid}', () => {
  let device: StoreDevice;
  let account: Account;
  let token: string;

  beforeAll(async () => {
    device = storeDevice();
    account = await createAccount();
    const { user } = await signInWithEmailAndPassword(device.services.auth, account.email, account.password);
    token = await user.getIdToken();
  });
  afterAll(() => device.close());

  it('gives the fields as stored: text, null, and a value of another kind that is not text', async () => {
    await writeNotesDocument(account.uid, { Monday: 'Gym at 7', untitled: 'Pack', Notes: null, Friday: 42 });
    const { version, fields } = await readNotesDocument(device.services, account.uid, token);
    // A number, as the client SDK would report it; the store reads it as no note.
    expect(fields).toEqual({ Monday: 'Gym at 7', untitled: 'Pack', Notes: null, Friday: 42 });
    // The document's update time, on which a first try of a save is conditioned.
    expect(version).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{9}Z$/);
  });

  it('gives null for a document that does not exist', async () => {
    const fresh = await createAccount();
    // A second device keeps the shared one signed in to its own account. The read needs the fresh
    // account's token: with the shared one it would be refused as another account's document, not
    // reported as missing.
    const other = storeDevice();
    try {
      const { user } = await signInWithEmailAndPassword(other.services.auth, fresh.email, fresh.password);
      await expect(readNotesDocument(other.services, fresh.uid, await user.getIdToken())).resolves.toEqual({
        version: 'missing',
        fields: null,
      });
    } finally {
      await other.close();
    }
  });

  it("is refused for another account's document", async () => {
    // The stranger's document is really there, so the rejection comes from whose it is and not
    // from its absence.
    const stranger = await createAccount({ notes: { Monday: 'Not yours' } });
    await expect(readNotesDocument(device.services, stranger.uid, token)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describeWithFirestore("the watch's first report", () => {
  let device: StoreDevice;
  afterEach(() => device.close());

  it('comes from one read of the document, and the channel then follows changes made elsewhere', async () => {
    device = storeDevice();
    const account = await createAccount({ notes: { Monday: 'Gym at 7' } });
    await signInWithEmailAndPassword(device.services.auth, account.email, account.password);
    const backend = firestoreNotesBackend(device.services, new AuthenticationService(device.services.auth));
    // The spy still calls the real fetch. It has to be in place before `watch` starts, or the
    // first read would go uncounted.
    const fetches = jest.spyOn(globalThis, 'fetch');
    const reports: unknown[] = [];
    const errors: unknown[] = [];
    // The documents each read asked for (a read is a batch of one).
    const notesReads = () =>
      fetches.mock.calls
        .filter(([url]) => String(url).endsWith('/documents:batchGet'))
        .flatMap(([, init]) => (JSON.parse(String(init?.body)) as { documents: string[] }).documents);
    // Taken as the first report comes: the channel's first report is checked by a read of its own later on.
    let readsAtFirstReport: string[] | null = null;
    const stop = backend.watch(
      account.uid,
      (fields) => {
        // `??=` takes the list at the first report only; reads made by the time of a second or
        // third report leave it as it was.
        readsAtFirstReport ??= notesReads();
        reports.push(fields);
      },
      (error) => errors.push(error),
    );
    try {
      await eventually(async () => holds(reports.length >= 1, 'a first report'));
      expect(reports[0]).toEqual({ Monday: 'Gym at 7' });
      // One entry in the list means one document asked for in all: two reads before the first
      // report would give two entries and fail here.
      expect(readsAtFirstReport).toEqual([expect.stringMatching(new RegExp(`/documents/Notes/${account.uid}$`))]);
      await writeNotesDocument(account.uid, { Monday: 'Swim at 6' });
      // Looks through all the reports, not at a fixed position, so 'Gym at 7' may be reported
      // again before 'Swim at 6' arrives.
      await eventually(async () =>
        holds(
          reports.some((r) => JSON.stringify(r) === '{"Monday":"Swim at 6"}'),
          `the change reported; reports: ${JSON.stringify(reports)}`,
        ),
      );
      expect(errors).toEqual([]);
    } finally {
      // Runs when an expectation fails too, so the watch ends before `afterEach` closes the
      // device, and later tests get the real fetch back.
      stop();
      fetches.mockRestore();
    }
  });
});
