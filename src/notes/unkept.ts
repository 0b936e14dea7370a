import { storageFull } from './storageRoom';

/** Why a save is not kept on the device: its storage is full, or it failed otherwise. */
export type UnkeptWhy = 'full' | 'failed';

export type UnkeptSave = { title: string; why: UnkeptWhy };

/**
 * The cards whose newest save the device could not keep: it lives in memory
 * only, and goes with the app, until the database has it. Only the outcome of
 * the card's newest write counts, whatever order the storage answers in.
 */
export class UnkeptSaves {
  /** Per card, the save whose write to the device's storage decides. */
  private readonly newest = new Map<string, string>();
  private shown: readonly UnkeptSave[] = [];
  /** Counts the boards cleared: a write begun for an earlier one says nothing of this one. */
  private board = 0;

  /** The cards not kept, in the order their saves failed; the same array until that changes. */
  all = (): readonly UnkeptSave[] => this.shown;

  has(title: string): boolean {
    return this.shown.some((s) => s.title === title);
  }

  /**
   * `put` writes the card's save `id` to the device, and its outcome counts now,
   * unless a later write of the card or another account's board comes first.
   * A failure is passed to `failed`; `changed` runs when the cards not kept change.
   */
  keeping(
    title: string,
    id: string,
    put: Promise<unknown>,
    on: { failed: (error: unknown) => void; changed: () => void },
  ): void {
    const board = this.board;
    this.writing(title, id);
    const ended = (why: UnkeptWhy | null) => {
      if (board === this.board && this.ended(title, id, why)) on.changed();
    };
    put.then(
      () => ended(null),
      (error: unknown) => {
        on.failed(error);
        ended(storageFull(error) ? 'full' : 'failed');
      },
    );
  }

  /** A write of the card's save `id` to the device has started: its outcome is the one that counts now. */
  writing(title: string, id: string): void {
    this.newest.set(title, id);
  }

  /** The write of `id` ended, kept (`why` null) or not. True when the cards not kept changed. */
  ended(title: string, id: string, why: UnkeptWhy | null): boolean {
    if (this.newest.get(title) !== id) return false;
    if (why === null) return this.drop(title);
    const before = this.shown.find((s) => s.title === title);
    if (before?.why === why) return false;
    this.shown = [...this.shown.filter((s) => s.title !== title), { title, why }];
    return true;
  }

  /** The database has the card's newest save: nothing of it rests on the device any more. */
  landed(title: string): boolean {
    this.newest.delete(title);
    return this.drop(title);
  }

  /** Another account's board: none of these cards are its. */
  clear(): void {
    this.board += 1;
    this.newest.clear();
    this.shown = [];
  }

  private drop(title: string): boolean {
    if (!this.has(title)) return false;
    this.shown = this.shown.filter((s) => s.title !== title);
    return true;
  }
}
