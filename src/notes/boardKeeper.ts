/*
 * Holds each account's newest reported board in memory until its turn to go to storage, and reads
 * it back on request. A report fills the account's slot, and the write, made at once, by timer or
 * by a flush, empties it. Writes of one account are chained, so an older board can't land over a
 * newer one. Storage failures are logged, and callers never see them.
 */
import type { BoardKeeping } from './boardKeeping';
import { keepStep, keptBoardKey, keptBoardOf, parseKeptBoard, serializeKeptBoard, type KeptBoard } from './keptBoard';
import type { KeyValueStorage } from './outbox';
import { timerSchedule, type Schedule } from './schedule';

export type BoardKeeperOptions = {
  log?: (line: string) => void;
  now?: () => number;
  schedule?: Schedule;
};

type Slot = { lastWriteAt: number | null; due: KeptBoard | null; cancel: (() => void) | null; writing: Promise<void> };

/**
 * The last board the database reported, per account, in the outbox's storage
 * (AsyncStorage; the browser's storage on the web). Reports can come many a
 * second; at most one write a second goes to the storage, the newest board.
 */
export class BoardKeeper implements BoardKeeping {
  private readonly storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private readonly schedule: Schedule;
  private readonly slots = new Map<string, Slot>();

  constructor(
    storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>,
    { log = (line) => console.log(line), now = Date.now, schedule = timerSchedule }: BoardKeeperOptions = {},
  ) {
    this.storage = storage;
    this.log = log;
    this.now = now;
    this.schedule = schedule;
  }

  async load(uid: string): Promise<KeptBoard | null> {
    // A board still waiting for its write is newer than what storage holds.
    const waiting = this.slots.get(uid)?.due;
    if (waiting) return waiting;
    try {
      return parseKeptBoard(await this.storage.getItem(keptBoardKey(uid)), uid);
    } catch (error) {
      this.log(String(error));
      return null;
    }
  }

  keep(uid: string, at: number, reported: ReadonlyMap<string, unknown>): void {
    const board = keptBoardOf(uid, at, reported);
    const slot = this.slotOf(uid);
    // Read before `due` is replaced: afterwards a board would always seem to be waiting.
    const step = keepStep(slot.lastWriteAt, this.now(), slot.due !== null);
    slot.due = board;
    // With neither answer nothing is scheduled: a timer already set writes whatever `due` holds
    // when it fires, so of boards A then B only B is written.
    if (step.write === 'now') this.write(uid);
    else if (step.write === 'later') slot.cancel = this.schedule(() => this.write(uid), step.inMs);
  }

  async flush(): Promise<void> {
    for (const [uid, slot] of this.slots) if (slot.due) this.write(uid);
    // Waits also for writes begun before the flush.
    await Promise.all([...this.slots.values()].map((slot) => slot.writing));
  }

  private slotOf(uid: string): Slot {
    let slot = this.slots.get(uid);
    if (!slot) {
      slot = { lastWriteAt: null, due: null, cancel: null, writing: Promise.resolve() };
      this.slots.set(uid, slot);
    }
    return slot;
  }

  /** Writes the account's newest board, after any write of it still under way. */
  private write(uid: string): void {
    const slot = this.slotOf(uid);
    const board = slot.due;
    // A flush can come before the timer, which would otherwise fire later and write ahead of its
    // turn.
    slot.cancel?.();
    slot.cancel = null;
    slot.due = null;
    if (!board) return;
    slot.lastWriteAt = this.now();
    const value = serializeKeptBoard(board);
    // The catch ends the chain resolved, so one failed write neither stops the next nor rejects
    // `flush`.
    slot.writing = slot.writing
      .then(() => this.storage.setItem(keptBoardKey(uid), value))
      .catch((error: unknown) => this.log(String(error)));
  }
}
