import type { Auth } from 'firebase/auth';
import type { AuthenticationService } from '../service/auth_service';
import type { NotesBackend } from '../notes/backend';
import { loadOnce, type Loader } from '../loading/loadOnce';
import type { FirebaseCore } from './clients';

type FirestoreKit = typeof import('./firestoreKit');
type Firestore = FirestoreKit['full'];
type Db = ReturnType<Firestore['getFirestore']>;
type FirestoreLite = FirestoreKit['lite'];
type LiteDb = ReturnType<FirestoreLite['getFirestore']>;

// A commit that has had no answer by then is taken as lost (and tried again later).
const WRITE_DEADLINE_MS = 30_000;

async function inTime<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(Object.assign(new Error('The write had no answer in time'), { code: 'deadline-exceeded' })),
      WRITE_DEADLINE_MS,
    );
  });
  try {
    return await Promise.race([request, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** The Firestore clients' code, fetched once; a sign-in can start it early. */
export const loadFirestore: Loader<FirestoreKit> = loadOnce(() => import('./firestoreKit'));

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
  const emulate = (connect: (host: string, port: number) => void) => {
    const host = services.settings.firestoreEmulator;
    if (!host) return;
    const at = host.lastIndexOf(':');
    connect(host.slice(0, at), Number(host.slice(at + 1)));
  };
  const client = loadOnce<{ fs: Firestore; db: Db }>(() =>
    loadFirestore().then(({ full: fs }) => {
      const db = fs.getFirestore(services.app);
      emulate((host, port) => fs.connectFirestoreEmulator(db, host, port));
      return { fs, db };
    }),
  );
  // Writes go out as single requests that fail when they can't be made. The
  // full client would instead queue them out of the store's sight and replay
  // them on reconnecting, before the store could check them against the
  // document's news, and show them in its reports before the database has them.
  const writer = loadOnce<{ lite: FirestoreLite; db: LiteDb }>(() =>
    loadFirestore().then(({ lite }) => {
      // A refused write is the store's to report, in one line, without the note's text.
      lite.setLogLevel('error');
      const db = lite.getFirestore(services.app);
      emulate((host, port) => lite.connectFirestoreEmulator(db, host, port));
      return { lite, db };
    }),
  );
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
      const { lite, db } = await writer();
      await inTime(lite.setDoc(lite.doc(db, 'Notes', uid), fields, { merge: true }));
    },
    async update(uid, field, next) {
      const { lite, db } = await writer();
      const ref = lite.doc(db, 'Notes', uid);
      return inTime(
        lite.runTransaction(db, async (transaction) => {
          const snap = await transaction.get(ref);
          const value = next(snap.exists() ? snap.get(new lite.FieldPath(field)) : undefined);
          transaction.set(ref, { [field]: value }, { merge: true });
          return value;
        }),
      );
    },
  };
}
