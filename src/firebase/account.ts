import type { Auth, User } from 'firebase/auth';

/** A source of events that can be listened to; each listen is its own subscription. */
export type Stream<T> = {
  listen(onData: (value: T) => void, onError?: (error: Error) => void): () => void;
};

/**
 * The signed-in account as the Firestore seam follows it: the Auth client (or
 * its start-up), whose `currentUser` Auth sets before it tells any listener,
 * and the stream of who is signed in. The account service is one.
 */
export type NotesAccount = {
  readonly auth: Auth | Promise<Auth>;
  readonly authStateChanges: Stream<User | null>;
};
