/** The part of the notes store that hears of the app's return. */
export type CatchingUp = { catchUp(): void };

/**
 * Nothing on the web: a page in a hidden tab keeps its connections and runs
 * its timers (throttled), so the watchdog and the watch's own checks go on.
 */
export function catchUpOnReturn(_store: CatchingUp): () => void {
  return () => {};
}
