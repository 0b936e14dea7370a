import { firestoreClient } from '../firebase/firestoreNotes';
import { authKit, defaultAuth, firebaseCore } from '../firebase/clients';

// Preloading is only a head start: a failure here shows up again, and is
// reported, when the code is really needed.
function quietly(load: () => Promise<unknown>): void {
  try {
    load().catch(() => {});
  } catch {
    // as above
  }
}

/** Once the welcome screen is up: the code for signing in (the board's comes with the navigator). */
export function preloadAccountCode(): void {
  quietly(authKit);
}

/**
 * While the log-in or registration screen is up: the Auth client started and
 * the board's database clients fetched and made, so the press waits on the
 * network only.
 */
export function preloadNotesClient(): void {
  quietly(defaultAuth);
  quietly(() => firestoreClient(firebaseCore()));
}
