// The head starts the start gives the screens, which ask for them through
// loading/preloads.tsx knowing nothing of which chunks there are.
import type { Loader } from '../loading/loadOnce';
import { authKit, defaultAuth } from '../firebase/clients';

/** What the navigator's chunk brings for the head start on the notes. */
export type NotesClientMaker = { makeNotesClient: () => Promise<unknown> };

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
 * the board's database client fetched and made, so the press waits on the
 * network only. The database client's maker comes in the navigator's chunk
 * (the screens that ask are in it too), which keeps the seam's code out of
 * the chunk the page loads first.
 */
export function preloadNotesClient(navigator: Loader<NotesClientMaker>): void {
  quietly(defaultAuth);
  quietly(() => navigator().then((chunk) => chunk.makeNotesClient()));
}
