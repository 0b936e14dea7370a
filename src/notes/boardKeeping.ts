import type { KeptBoard } from './keptBoard';

/** What the store asks of the boards kept on the device. */
export type BoardKeeping = {
  /** The account's kept board; null when there is none or it can't be used. */
  load(uid: string): Promise<KeptBoard | null>;
  /** Keeps what the database reported at `at`; writes are spaced out, and the newest board is the one written. */
  keep(uid: string, at: number, reported: ReadonlyMap<string, unknown>): void;
  /** Writes any board still waiting for its turn. */
  flush(): Promise<void>;
};

/**
 * Boards kept by a keeper whose code comes when first needed (the store is
 * made with the app's first chunk; the keeper is needed once a board opens).
 * Calls keep their order: each waits for the same keeper.
 */
export function lazyBoardKeeping(load: () => Promise<BoardKeeping>): BoardKeeping {
  let asked = false;
  const keeper = () => {
    asked = true;
    return load();
  };
  return {
    load: (uid) => keeper().then((k) => k.load(uid)),
    keep: (uid, at, reported) => {
      keeper().then(
        (k) => k.keep(uid, at, reported),
        (error: unknown) => console.log(String(error)),
      );
    },
    // Nothing was kept if the keeper was never asked for: its code need not come for this.
    flush: () => (asked ? keeper().then((k) => k.flush()) : Promise.resolve()),
  };
}
