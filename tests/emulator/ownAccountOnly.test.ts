/*
 * Runs against the Firebase emulators with two accounts and checks that a note typed under one of
 * them reaches only that account's document. A spy on the global fetch records the app's requests
 * to Firestore, pairing the document each one names with the account in its token, and then passes
 * the request on. The first test takes one store through sign-ins as Alice, Bob and Alice again;
 * the second calls the backend directly for an account that is not signed in. Both also read the
 * documents back, so what was sent and what was stored are checked separately.
 */
import { signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import { firebaseServices } from '../../src/firebase/services';
import { createAccount, readNotesDocument, waitForNotesDocument, type Account } from '../../scripts/lib/accounts.mjs';
import { appNotesBackend, describeWithFirestore, FIRESTORE_HOST, useDefaultFirebase } from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';
import { storeOver } from '../support/shared/store';

/** A request of the app's to the database: the document it names (if any) and the account of its token. */
type Sent = { url: string; document: string | null; tokenFor: string | null };

/** The account an emulator ID token is for (its payload's user_id); null for none. */
function tokenAccount(authorization: string | null): string | null {
  // The second of a JWT's dot-separated parts holds its claims. A missing header, or a token with
  // no dot in it, gives undefined here and null from the function.
  const payload = authorization?.replace(/^Bearer /, '').split('.')[1];
  if (!payload) return null;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { user_id?: string };
  return claims.user_id ?? null;
}

/** The account whose document a request names: in a commit's first write, a read's batch, or its address. */
function documentOf(url: string, body: unknown): string | null {
  // A request without a text body, such as a GET, counts as an empty one. Text that is not JSON
  // throws, and the app's fetch then fails with it.
  const parsed = typeof body === 'string' ? (JSON.parse(body) as Record<string, unknown>) : {};
  const writes = (parsed.writes ?? []) as { update?: { name?: string } }[];
  const documents = (parsed.documents ?? []) as string[];
  const name = url.includes(':commit') ? writes[0]?.update?.name : url.includes(':batchGet') ? documents[0] : url;
  // A name ending in /documents/Notes/abc gives abc. The match stops at a slash or a question
  // mark, so a query string is not taken into the id, and a document of any other collection gives
  // null.
  const uid = /\/(?:Notes|SaveMarks)\/([^/?]+)/.exec(name ?? '')?.[1];
  return uid ? decodeURIComponent(uid) : null;
}

describeWithFirestore('a save goes to the account it was typed for, with its token, and nowhere else', () => {
  useDefaultFirebase();
  let sent: Sent[] = [];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    sent = [];
    // Taken before the spy is in place: looked up inside the spy, fetch would be the spy itself
    // and call itself without end.
    const passOn = globalThis.fetch.bind(globalThis);
    spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const authorization = new Headers(init?.headers).get('Authorization');
      // The tests' own reads of the documents go past the rules, as the owner; only the app's count.
      if (url.includes(FIRESTORE_HOST) && authorization !== 'Bearer owner') {
        const document = documentOf(url, init?.body);
        sent.push({ url, document, tokenFor: tokenAccount(authorization) });
      }
      return passOn(input, init);
    });
  });
  // Puts the real fetch back, so the next test's `passOn` does not bind this test's spy.
  afterEach(() => spy.mockRestore());

  const signIn = (auth: Auth, { email, password }: Account) => signInWithEmailAndPassword(auth, email, password);

  it("typed on Alice's board and added once Bob is signed in: kept for Alice, sent to her document when she is back", async () => {
    const alice = await createAccount({ notes: { Sunday: "alice's sunday" } });
    const bob = await createAccount({ notes: { Monday: "bob's monday" } });
    const { auth } = firebaseServices();
    await signIn(auth, alice);
    const { store } = storeOver(appNotesBackend(), { timers: 'real' });
    // Asking for data before the sign-in shows in `currentUser` could load the previous account's
    // board, hence the two waits.
    const board = async (account: Account, check: () => boolean) => {
      await eventually(() => holds(auth.currentUser?.uid === account.uid, 'the account is signed in'));
      store.fetchData();
      await eventually(() => holds(check(), "the account's board is shown"));
    };
    try {
      await board(alice, () => store.name('Sunday') === "alice's sunday");
      // Taken while Alice's board is shown and handed to `setName` after Bob has signed in: it is
      // all that ties the late edit to her board.
      const sheet = store.baseOf('Monday');

      await signIn(auth, bob);
      await board(bob, () => store.name('Monday') === "bob's monday");
      store.setName('Monday', "alice's note", sheet);
      await store.settled();
      // Anything sent would have been answered by now: nothing was.
      await new Promise((r) => setTimeout(r, 1_000));
      expect(await readNotesDocument(bob.uid)).toEqual({ Monday: "bob's monday" });
      expect(await readNotesDocument(alice.uid)).toEqual({ Sunday: "alice's sunday" });
      expect(store.name('Monday')).toBe("bob's monday");
      expect(store.keptForOthers()).toEqual(['Monday']);

      await signIn(auth, alice);
      await board(alice, () => store.name('Monday') === "alice's note");
      // The board shows the kept note before the database need have it, so the document is polled
      // until Monday appears.
      expect(await waitForNotesDocument(alice.uid, (d) => d?.Monday !== undefined)).toEqual({
        Sunday: "alice's sunday",
        Monday: "alice's note",
      });
      await store.settled();
      expect(await readNotesDocument(bob.uid)).toEqual({ Monday: "bob's monday" });
      // Every request named the document of the account whose token it carried.
      const commits = sent.filter((s) => s.url.includes(':commit'));
      // The loop below would pass on an empty list; this proves that a commit to Alice's document
      // was recorded.
      expect(commits.map((s) => s.document)).toContain(alice.uid);
      for (const { document, tokenFor } of sent) expect(document).toBe(tokenFor);
    } finally {
      store.dispose();
    }
  });

  it('the seam sends no request at all for an account that is not the one signed in', async () => {
    const alice = await createAccount({ notes: { Monday: "alice's monday" } });
    const bob = await createAccount();
    await signIn(firebaseServices().auth, bob);
    const backend = appNotesBackend();
    await expect(backend.update(alice.uid, 'Monday', () => 'from bob')).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // The refusal came before anything went to Firestore. Bob's own sign-in goes to the Auth host,
    // so it is not in the list.
    expect(sent).toEqual([]);
    expect(await readNotesDocument(alice.uid)).toEqual({ Monday: "alice's monday" });
  });
});
