// The notes store as the tests make it, over a fake backend or the app's seam
// against the emulators, and the clock that drives its retries by hand.
import type { NotesBackend } from '../../../src/notes/backend';
import type { BoardKeeping } from '../../../src/notes/boardKeeping';
import { memoryStorage, Outbox, type KeyValueStorage } from '../../../src/notes/outbox';
import { MyProvider } from '../../../src/widgets/my_provider';

// Taken before any test can install fake timers, so settle() always reaches the
// next turn of the real event loop.
const nextTurn: (callback: () => void) => void = globalThis.setImmediate ?? ((callback) => setTimeout(callback, 0));

/** Lets every promise chain that is ready run to its end (storage, handlers). */
export function settle(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}

/** Timers the test fires by hand: the store's retry waits, seen as a list of delays. */
export class ManualSchedule {
  readonly waits: { ms: number; run: () => void; cancelled: boolean; fired: boolean }[] = [];

  schedule = (run: () => void, ms: number): (() => void) => {
    const wait = { ms, run, cancelled: false, fired: false };
    this.waits.push(wait);
    return () => {
      wait.cancelled = true;
    };
  };

  /** The waits still to come. */
  open() {
    return this.waits.filter((w) => !w.cancelled && !w.fired);
  }

  /** Fires every wait still to come, as if their time had passed. */
  async fireAll(): Promise<void> {
    for (const wait of this.open()) {
      wait.fired = true;
      wait.run();
    }
    await settle();
  }
}

export type StoreSetting = {
  /** The storage its outbox keeps saves in; memory unless given. */
  storage?: KeyValueStorage;
  /** The boards it keeps on the device, made on the store's clock and log; none unless given. */
  keptBoards?: (made: { clock: ManualSchedule; log: (line: string) => void }) => BoardKeeping;
  /**
   * Who times its retries: the test, through `clock`, the waits spread evenly
   * (the default), or the platform's timers and chance, for a store against
   * the emulators.
   */
  timers?: 'by hand' | 'real';
  /** The device's clock, when it is not the machine's. */
  now?: () => number;
};

/** A store over `backend`, its log lines kept: the one way the tests make a store. */
export function storeOver(
  backend: NotesBackend,
  { storage = memoryStorage(), keptBoards, timers = 'by hand', now }: StoreSetting = {},
) {
  const clock = new ManualSchedule();
  // The undo offer's time, apart from the retries' waits.
  const undoClock = new ManualSchedule();
  // The wait after which a save shows as waiting.
  const waitClock = new ManualSchedule();
  const logs: string[] = [];
  const log = (line: string) => void logs.push(line);
  const outbox = new Outbox(storage);
  const store = new MyProvider({
    backend,
    outbox,
    log,
    keptBoards: keptBoards?.({ clock, log }),
    now,
    ...(timers === 'by hand' && {
      schedule: clock.schedule,
      undoSchedule: undoClock.schedule,
      waitClock: waitClock.schedule,
      random: () => 0.5,
    }),
  });
  return { clock, undoClock, waitClock, logs, outbox, storage, store };
}
