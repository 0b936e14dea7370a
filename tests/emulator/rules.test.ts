/*
 * Checks the Firestore security rules in the emulator by letting three clients act on one
 * account's documents: its owner, another user and a client that never signs in. A case makes its
 * request through the client SDK, expects success or `permission-denied`, and in most cases then
 * reads the stored document past the rules to see what the request really did. Accounts and
 * clients are made once and shared, while the document is put back before each test, so no case
 * depends on the one before it.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocs,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { createAccount, readNotesDocument, writeNotesDocument, type Account } from '../../scripts/lib/accounts.mjs';
import { describeWithFirestore, namedClient, type NamedClient } from '../support/emulator';

/**
 * Both the starting content and what must still be there after a refused request.
 */
const STORED = { Monday: 'Gym' };

describeWithFirestore('firestore.rules', () => {
  // Every row acts on the owner's document; `who` says which client asks.
  let owner: Account;
  // Empty until `beforeAll` fills it. The tables below are built earlier than that, so their rows
  // name a client by its key instead of holding one.
  const clients = {} as Record<'owner' | 'other' | 'signedOut', NamedClient>;

  beforeAll(async () => {
    // Each refusal would otherwise print the SDK's stream warning; the code is what is checked.
    setLogLevel('error');
    const other = await createAccount();
    owner = await createAccount();
    // Separate clients keep separate sign-ins; on a shared one the second sign-in would replace
    // the first.
    clients.owner = namedClient('rules-owner');
    clients.other = namedClient('rules-other');
    clients.signedOut = namedClient('rules-signed-out');
    await signInWithEmailAndPassword(clients.owner.auth, owner.email, owner.password);
    await signInWithEmailAndPassword(clients.other.auth, other.email, other.password);
  });
  afterAll(async () => {
    await Promise.all(Object.values(clients).map((c) => c.close()));
  });
  beforeEach(async () => {
    // An earlier case may have replaced, changed or deleted the document, and the strict
    // comparisons below need exactly this content to start from.
    await writeNotesDocument(owner.uid, STORED);
  });

  type Row = {
    who: keyof typeof clients;
    /**
     * Receives the database and the owner's id when the test runs, because neither exists yet when
     * the row is written.
     */
    act: (db: Firestore, uid: string) => Promise<unknown>;
    allowed: boolean;
    /** The owner's document afterwards, as an administrator reads it. */
    after: Record<string, unknown> | null;
  };
  const notes = (db: Firestore, uid: string) => doc(db, 'Notes', uid);

  it.each<[string, Row]>([
    ['the owner reads', { who: 'owner', act: (db, uid) => getDoc(notes(db, uid)), allowed: true, after: STORED }],
    [
      'the owner sets',
      {
        who: 'owner',
        // Without merge the whole document is replaced, so Monday is gone afterwards.
        act: (db, uid) => setDoc(notes(db, uid), { Tuesday: 't' }),
        allowed: true,
        after: { Tuesday: 't' },
      },
    ],
    [
      'the owner sets with merge',
      {
        who: 'owner',
        // With merge the fields not named stay: Monday 'Gym' is still there beside Tuesday 't'.
        act: (db, uid) => setDoc(notes(db, uid), { Tuesday: 't' }, { merge: true }),
        allowed: true,
        after: { ...STORED, Tuesday: 't' },
      },
    ],
    [
      'the owner updates',
      {
        who: 'owner',
        // Null is stored as a value: the field remains in the document, which is not the same as
        // removing it.
        act: (db, uid) => updateDoc(notes(db, uid), { Monday: null }),
        allowed: true,
        after: { Monday: null },
      },
    ],
    ['the owner deletes', { who: 'owner', act: (db, uid) => deleteDoc(notes(db, uid)), allowed: true, after: null }],
    [
      'the owner lists the collection',
      { who: 'owner', act: (db) => getDocs(collection(db, 'Notes')), allowed: false, after: STORED },
    ],
    [
      'the owner uses another collection',
      { who: 'owner', act: (db, uid) => setDoc(doc(db, 'Plans', uid), { Monday: 'x' }), allowed: false, after: STORED },
    ],
    [
      'the owner reads another collection',
      { who: 'owner', act: (db, uid) => getDoc(doc(db, 'Plans', uid)), allowed: false, after: STORED },
    ],
    ['another user reads', { who: 'other', act: (db, uid) => getDoc(notes(db, uid)), allowed: false, after: STORED }],
    [
      'another user sets with merge',
      {
        who: 'other',
        act: (db, uid) => setDoc(notes(db, uid), { Monday: 'x' }, { merge: true }),
        allowed: false,
        after: STORED,
      },
    ],
    [
      'another user updates',
      { who: 'other', act: (db, uid) => updateDoc(notes(db, uid), { Monday: 'x' }), allowed: false, after: STORED },
    ],
    [
      'another user deletes',
      { who: 'other', act: (db, uid) => deleteDoc(notes(db, uid)), allowed: false, after: STORED },
    ],
    [
      'another user lists the collection',
      { who: 'other', act: (db) => getDocs(collection(db, 'Notes')), allowed: false, after: STORED },
    ],
    [
      "another user queries for the owner's document",
      {
        who: 'other',
        // The filter can match only the owner's document, but this is still a query, which the
        // rules judge as a list and not as a get of that document.
        act: (db, uid) => getDocs(query(collection(db, 'Notes'), where(documentId(), '==', uid))),
        allowed: false,
        after: STORED,
      },
    ],
    [
      'a signed-out client reads',
      { who: 'signedOut', act: (db, uid) => getDoc(notes(db, uid)), allowed: false, after: STORED },
    ],
    [
      'a signed-out client sets',
      { who: 'signedOut', act: (db, uid) => setDoc(notes(db, uid), { Monday: 'x' }), allowed: false, after: STORED },
    ],
  ])('%s', async (_name, { who, act, allowed, after }) => {
    // Started once and awaited in one of the two branches. If a request that should be allowed is
    // refused, its own error fails the test.
    const attempt = act(clients[who].db, owner.uid);
    if (allowed) await attempt;
    else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
    // Read once the attempt has settled, for refused requests too, so a refusal that still changed
    // something would show. A deleted document reads as null.
    await expect(readNotesDocument(owner.uid)).resolves.toStrictEqual(after);
  });

  // A merge keeps both edits whole, so a card may pass twice what one can type: only the document's limit bounds it.
  const TWICE_THE_CAP = 20_000;
  // Each row is merged into the stored note. On a card, text and null pass while a number, a map
  // or a list is refused; a field that is no card may hold a number. An emoji here is two UTF-16
  // units and four bytes in UTF-8, so 20,000 of them make 40,000 units and 80,000 bytes, still far
  // below Firestore's limit of 1 MiB for a document.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>?]>([
    ['a note of twice the typing cap', { Tuesday: 'x'.repeat(TWICE_THE_CAP) }, true],
    ['a note one longer', { Tuesday: 'x'.repeat(TWICE_THE_CAP + 1) }, true],
    ['an untitled note of three merged full notes', { untitled: 'x'.repeat(30_004) }, true],
    ['a Notes note of emoji past twice the cap', { Notes: '\u{1f600}'.repeat(TWICE_THE_CAP) }, true],
    ['a null note', { Monday: null }, true],
    ['a number in a card', { Sunday: 7 }, false],
    ['a map in a card', { Notes: { text: 'x' } }, false],
    ['a list in a card', { Friday: ['x'] }, false],
    ['a field that is not a card', { Extra: 7 }, true],
  ])('the owner writes %s', async (_name, fields, allowed) => {
    const attempt = setDoc(notes(clients.owner.db, owner.uid), fields, { merge: true });
    if (allowed) await attempt;
    else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
    // The spread does what the merge does: { Monday: null } replaces 'Gym', while { Tuesday: ... }
    // leaves it beside the new field.
    await expect(readNotesDocument(owner.uid)).resolves.toStrictEqual(allowed ? { ...STORED, ...fields } : STORED);
  });

  it('a card of another shape written past the rules does not block saving the other cards', async () => {
    // Neither value could be written by a client: as the table above shows, the rules refuse a
    // number or a list in a card.
    await writeNotesDocument(owner.uid, { Monday: 42, Tuesday: ['y'] });
    // The merged document still holds the 42 and the list, yet the write passes, so the rules
    // cannot be judging every card of the result, only what the write changes.
    await setDoc(notes(clients.owner.db, owner.uid), { Wednesday: 'fine' }, { merge: true });
    // The same kind of value is refused as soon as the write itself changes that card, here from
    // 42 to 43.
    await expect(setDoc(notes(clients.owner.db, owner.uid), { Monday: 43 }, { merge: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const doc = await readNotesDocument(owner.uid);
    expect([doc?.Monday, doc?.Wednesday]).toEqual([42, 'fine']);
  });

  // The marks of saves that landed, beside the notes: the owner's alone.
  it.each<[string, keyof typeof clients, boolean]>([
    ['the owner', 'owner', true],
    ['another account', 'other', false],
    ['nobody signed in', 'signedOut', false],
  ])('%s may set and read the marks of saves', async (_name, who, allowed) => {
    // The owner's document of marks, whichever client asks.
    const marks = doc(clients[who].db, 'SaveMarks', owner.uid);
    // The read runs only after a write that landed, so a refused client's rejection comes from the
    // write.
    const attempt = setDoc(marks, { Monday: { 'save-1': true } }, { merge: true }).then(() => getDoc(marks));
    if (allowed) expect((await attempt).get('Monday')).toEqual({ 'save-1': true });
    else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets the owner read back exactly what was stored', async () => {
    // Goes through the owner's client and the rules, unlike the administrator's reads that check
    // the other cases.
    const snap = await getDoc(notes(clients.owner.db, owner.uid));
    expect(snap.data()).toStrictEqual(STORED);
  });
});
