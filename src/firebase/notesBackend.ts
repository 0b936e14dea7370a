import type { FirebaseServices } from './services';

export type CloudFields = Record<string, unknown>;

/** The narrow seam between the notes store and the signed-in user's document. */
export type NotesBackend = {
  currentUid(): string | null;
  /** Fires with the new uid (or null) whenever the signed-in account changes. */
  onUserChange(listener: (uid: string | null) => void): () => void;
  /** The document's fields, or null when it does not exist. */
  read(uid: string): Promise<CloudFields | null>;
  /** Sets the given fields, leaving every other field of the document alone. */
  write(uid: string, fields: CloudFields): Promise<void>;
};

type FirestoreLite = typeof import('firebase/firestore/lite');
type Db = ReturnType<FirestoreLite['getFirestore']>;

/**
 * Cloud Firestore behind the seam. The Firestore client is loaded on the first
 * read or write, so screens before sign-in never download it.
 */
export function firestoreNotesBackend(services: FirebaseServices): NotesBackend {
  let ready: Promise<{ fs: FirestoreLite; db: Db }> | null = null;
  const client = () =>
    (ready ??= import('firebase/firestore/lite').then((fs) => {
      const db = fs.getFirestore(services.app);
      const host = services.settings.firestoreEmulator;
      if (host) {
        const at = host.lastIndexOf(':');
        fs.connectFirestoreEmulator(db, host.slice(0, at), Number(host.slice(at + 1)));
      }
      return { fs, db };
    }));
  return {
    currentUid: () => services.auth.currentUser?.uid ?? null,
    onUserChange(listener) {
      let last = services.auth.currentUser?.uid ?? null;
      return services.auth.onAuthStateChanged((user) => {
        const uid = user?.uid ?? null;
        if (uid !== last) {
          last = uid;
          listener(uid);
        }
      });
    },
    async read(uid) {
      const { fs, db } = await client();
      const snap = await fs.getDoc(fs.doc(db, 'Notes', uid));
      return snap.exists() ? snap.data() : null;
    },
    async write(uid, fields) {
      const { fs, db } = await client();
      await fs.setDoc(fs.doc(db, 'Notes', uid), fields, { merge: true });
    },
  };
}
