import type * as Firestore from 'firebase/firestore';

/** A listen of one document as the app calls the SDK's `onSnapshot`: the reference, its options and its two callbacks. */
export type DocumentListen = [
  ref: Firestore.DocumentReference,
  options: Firestore.SnapshotListenOptions,
  next: (snap: Firestore.DocumentSnapshot) => void,
  error: (e: Firestore.FirestoreError) => void,
];

/** The arguments of the app's call, for a test's own listen that stands in for the SDK's. */
export const documentListen = (args: unknown[]): DocumentListen => args as DocumentListen;
