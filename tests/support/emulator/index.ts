import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { firebaseServices, initializeFirebase, type FirebaseServices } from '../../../src/firebase/services';
import { readSettings, type FirebaseSettings } from '../../../src/firebase/config';
import { firestoreNotesBackend } from '../../../src/firebase/firestoreNotes';
import { AuthenticationService } from '../../../src/service/auth_service';
import type { MyProvider } from '../../../src/widgets/my_provider';
import type { NotesBackend } from '../../../src/notes/backend';
import { createAccount, envBackend, type Account, type Backend } from '../../../scripts/lib/accounts.mjs';
import { splitHostPort } from '../../../scripts/lib/hostPort.mjs';
import type { KeyValueStorage } from '../../../src/notes/outbox';
import { storeOver } from '../shared/store';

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
  const firestore = splitHostPort(FIRESTORE_HOST);
  connectFirestoreEmulator(db, firestore.host, firestore.port);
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

/** One device: the app's notes store on its own Firebase app, Auth client and outbox, collecting its debug log. */
export type StoreDevice = { store: MyProvider; services: FirebaseServices; logs: string[]; close(): Promise<void> };

let deviceCount = 0;

/** With `storage`, its outbox is kept there: tabs of one browser, or the same device started again. */
export function storeDevice(
  backend: Pick<Backend, 'authHost' | 'firestoreHost'> = envBackend,
  storage?: KeyValueStorage,
): StoreDevice {
  const settings = { ...readSettings(), authEmulator: backend.authHost, firestoreEmulator: backend.firestoreHost };
  const app = initializeApp(settings.options, `store-device-${++deviceCount}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${backend.authHost}`, { disableWarnings: true });
  const services: FirebaseServices = { app, auth, settings };
  const { store, logs } = storeOver(firestoreNotesBackend(services, new AuthenticationService(auth)), {
    timers: 'real',
    storage,
  });
  return {
    store,
    services,
    logs,
    async close() {
      store.dispose();
      await deleteApp(app);
    },
  };
}
