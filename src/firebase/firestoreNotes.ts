import type { Auth } from 'firebase/auth';
import type { AuthenticationService } from '../service/auth_service';
import type { CloudFields, NotesBackend } from '../notes/backend';
import { loadOnce, type Loader } from '../loading/loadOnce';
import type { FirebaseCore } from './clients';
import { readNotesDocument } from './notesRead';

type FirestoreKit = typeof import('./firestoreKit');
type Firestore = FirestoreKit['full'];
type Db = ReturnType<Firestore['getFirestore']>;
type FirestoreLite = FirestoreKit['lite'];
type LiteDb = ReturnType<FirestoreLite['getFirestore']>;

// The watch's channel waits at most this long for the first read's answer.
const READ_FIRST_MS = 3_000;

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

type Clients = { fs: Firestore; db: Db; lite: FirestoreLite; liteDb: LiteDb };

const clientsOfApp = new WeakMap<FirebaseCore['app'], Loader<Clients>>();

/**
 * The app's two Firestore clients, made once (pointed at the emulator when one
 * is set). The log-in screen has them made while the address is typed, so the
 * watch a sign-in starts does not wait for the code or for their making.
 *
 * Writes go out through the lite client, as single requests that fail when they
 * can't be made. The full client would instead queue them out of the store's
 * sight and replay them on reconnecting, before the store could check them
 * against the document's news, and show them in its reports before the
 * database has them.
 */
export function firestoreClients({ app, settings }: FirebaseCore): Promise<Clients> {
  let load = clientsOfApp.get(app);
  if (!load) {
    load = loadOnce(() =>
      loadFirestore().then(({ full: fs, lite }) => {
        // A refused write is the store's to report, in one line, without the note's text.
        lite.setLogLevel('error');
        const db = fs.getFirestore(app);
        const liteDb = lite.getFirestore(app);
        const host = settings.firestoreEmulator;
        if (host) {
          const at = host.lastIndexOf(':');
          const [name, port] = [host.slice(0, at), Number(host.slice(at + 1))];
          fs.connectFirestoreEmulator(db, name, port);
          lite.connectFirestoreEmulator(liteDb, name, port);
        }
        return { fs, db, lite, liteDb };
      }),
    );
    clientsOfApp.set(app, load);
  }
  return load();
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
  const client = () => firestoreClients(services);
  const writer = () => firestoreClients(services).then(({ lite, liteDb }) => ({ lite, db: liteDb }));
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
      let heard = false;
      const report = (fields: CloudFields | null) => {
        heard = true;
        onFields(fields);
      };
      let following = false;
      let waiting: ReturnType<typeof setTimeout> | undefined;
      const follow = () => {
        clearTimeout(waiting);
        if (following || stopped) return;
        following = true;
        client().then(({ fs, db }) => {
          if (stopped) return;
          stop = fs.onSnapshot(
            fs.doc(db, 'Notes', uid),
            // The server's word can come as a change of metadata alone, after a cached view.
            { includeMetadataChanges: true },
            (snap) => {
              // Only what the server has said counts: an offline cache knows nothing yet.
              if (!snap.metadata.fromCache) report(snap.exists() ? snap.data() : null);
            },
            onError,
          );
        }, onError);
      };
      // The first report comes from one read: the channel needs a handshake and
      // a round trip more. The read's answer counts as the server's word until
      // the channel speaks. The channel opens once the read is answered (or
      // failed, or slow), so the client's setting up does not hold up that answer.
      const user = auth?.currentUser;
      if (user?.uid !== uid) {
        follow();
      } else {
        waiting = setTimeout(follow, READ_FIRST_MS);
        user
          .getIdToken()
          .then((idToken) => readNotesDocument(services, uid, idToken))
          .then(
            (fields) => stopped || heard || report(fields),
            () => {},
          )
          .then(follow);
      }
      return () => {
        stopped = true;
        clearTimeout(waiting);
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
