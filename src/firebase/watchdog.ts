/** How often a watch checks that the database can be reached. */
export const PROBE_EVERY_MS = 10_000;

export type WatchdogOptions = {
  /** Whether the database can be reached now. */
  probe: () => Promise<boolean>;
  /** The database can be reached again after it could not: the watch's channel may be dead without knowing it. */
  back: () => void;
  everyMs?: number;
};

/**
 * Watches the way to the database while a watch runs, whether or not a save is
 * waiting. A channel whose connection went silent in an outage (a dead spot
 * that still looks connected) may never hear that it is dead, and the client's
 * own timeout takes the better part of a minute; so once a check fails and a
 * later one passes, `back` reopens the channel and reads the document. Returns
 * the stop.
 */
export function startWatchdog({ probe, back, everyMs = PROBE_EVERY_MS }: WatchdogOptions): () => void {
  let stopped = false;
  let down = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    timer = setTimeout(() => {
      probe().then(
        (ok) => {
          if (stopped) return;
          if (!ok) down = true;
          else if (down) {
            down = false;
            back();
          }
          next();
        },
        () => !stopped && next(),
      );
    }, everyMs);
  };
  next();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
