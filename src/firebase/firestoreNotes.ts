import type { Auth } from 'firebase/auth';
import type { AuthenticationService } from '../service/auth_service';
import type { NotesBackend } from '../widgets/notes/backend';
import type { FirebaseCore } from './clients';

type Firestore = typeof import('firebase/firestore');
type Db = ReturnType<Firestore['getFirestore']>;

let firestoreModule: Promise<Firestore> | null = null;

/** The Firestore client's code, fetched once; a sign-in can start it early. */
export function loadFirestore(): Promise<Firestore> {
  firestoreModule ??= import('firebase/firestore').catch((error: unknown) => {
    firestoreModule = null;
    throw error;
  });
  return firestoreModule;
}

/**
 * Cloud Firestore behind the seam, for the account the authentication service
 * follows. The Firestore client is loaded on the first watch or write, so the
 * screens before sign-in never download it.
 */
export function firestoreNotesBackend(
  services: FirebaseCore,
  account: Pick<AuthenticationService, 'auth' | 'authStateChanges'>,
): NotesBackend {
  let auth: Auth | null = account.auth instanceof Promise ? null : account.auth;
  // Auth sets currentUser before it tells its listeners, so this read is never behind an event.
  Promise.resolve(account.auth).then(
    (client) => (auth = client),
    () => {},
  );
  let ready: Promise<{ fs: Firestore; db: Db }> | null = null;
  const client = () =>
    (ready ??= loadFirestore().then((fs) => {
      const db = fs.getFirestore(services.app);
      const host = services.settings.firestoreEmulator;
      if (host) {
        const at = host.lastIndexOf(':');
        fs.connectFirestoreEmulator(db, host.slice(0, at), Number(host.slice(at + 1)));
      }
      return { fs, db };
    }));
  return {
    currentUid: () => auth?.currentUser?.uid ?? null,
    onUserChange(listener) {
      // The stream starts with the current user, which is news when Auth finished
      // starting with someone signed in; token refreshes bring the same account again.
      let last = auth?.currentUser?.uid ?? null;
      return account.authStateChanges.listen(
        (user) => {
          const uid = user?.uid ?? null;
          if (uid === last) return;
          last = uid;
          listener(uid);
        },
        (error) => console.log(String(error)),
      );
    },
    watch(uid, onFields, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      client().then(({ fs, db }) => {
        if (stopped) return;
        stop = fs.onSnapshot(
          fs.doc(db, 'Notes', uid),
          // The server's word can come as a change of metadata alone, after a cached view.
          { includeMetadataChanges: true },
          (snap) => {
            // Only what the server has said counts: an offline cache knows nothing yet.
            if (!snap.metadata.fromCache) onFields(snap.exists() ? snap.data() : null);
          },
          onError,
        );
      }, onError);
      return () => {
        stopped = true;
        stop?.();
      };
    },
    async write(uid, fields) {
      const { fs, db } = await client();
      await fs.setDoc(fs.doc(db, 'Notes', uid), fields, { merge: true });
    },
  };
}
