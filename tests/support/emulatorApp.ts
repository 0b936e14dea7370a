import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { firebaseServices, initializeFirebase } from '../../src/firebase/clients';
import { readSettings, type FirebaseSettings } from '../../src/firebase/config';
import { firestoreNotesBackend } from '../../src/firebase/firestoreNotes';
import { AuthenticationService } from '../../src/service/auth_service';
import type { NotesBackend } from '../../src/widgets/notes/backend';
import { createAccount, envBackend, type Account } from './accounts.mjs';

export const { project: PROJECT, authHost: AUTH_HOST, firestoreHost: FIRESTORE_HOST } = envBackend;

/** Suites that need the Firestore emulator are skipped (and counted so) where it cannot run. */
export const describeWithFirestore = FIRESTORE_HOST ? describe : describe.skip;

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

/** The notes seam as the app makes it, over the started default app. */
export function appNotesBackend(): NotesBackend {
  const services = firebaseServices();
  return firestoreNotesBackend(services, new AuthenticationService(services.auth));
}

/** The app's own default Firebase app for the suite: started before it, signed out and deleted after it. */
export function useDefaultFirebase(settings: () => FirebaseSettings = readSettings): void {
  beforeAll(async () => {
    await initializeFirebase(settings());
  });
  afterAll(async () => {
    await signOut(firebaseServices().auth);
    await deleteApp(firebaseServices().app);
  });
}
