// How long anything waits for something the app or a tool does in its own
// time before it gives up and says what it saw last. It is a hang detector,
// not a speed check: far beyond what the busiest shared machine needs, so only
// a fault reaches it. Speed is for the bench's figures.
export const PATIENCE_MS = 5 * 60_000;
