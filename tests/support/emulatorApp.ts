import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { readSettings } from '../../src/firebase/config';
import { AUTH_HOST, FIRESTORE_HOST, createAccount } from './backend';

export type Account = { email: string; password: string; uid: string };

/** A fresh account, signed in on the given Auth client. */
export async function signInFreshAccount(auth: Auth): Promise<Account> {
  const account = await createAccount();
  await signInWithEmailAndPassword(auth, account.email, account.password);
  return account;
}

/** Its own named Firebase app, so it holds its own user apart from the app's default one. */
export type NamedClient = { app: FirebaseApp; auth: Auth; db: Firestore; close(): Promise<void> };

export function namedClient(name: string): NamedClient {
  const app = initializeApp(readSettings().options, name);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
  const db = getFirestore(app);
  const at = FIRESTORE_HOST.lastIndexOf(':');
  connectFirestoreEmulator(db, FIRESTORE_HOST.slice(0, at), Number(FIRESTORE_HOST.slice(at + 1)));
  return {
    app,
    auth,
    db,
    async close() {
      await terminate(db);
      await signOut(auth);
      await deleteApp(app);
    },
  };
}

/** Polls until `check` holds; the app's writes and reads are not awaited by its callers. */
export async function eventually(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
