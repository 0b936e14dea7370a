import { loadFirestore } from '../firebase/firestoreNotes';
import { authKit } from '../firebase/clients';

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

/** When a sign-in starts: the board's database client, so the notes follow it closely. */
export function preloadNotesClient(): void {
  quietly(loadFirestore);
}
