import type { Schedule } from './schedule';

/** How long a save may wait for the database before the board says it has not left the device. */
export const WAITING_SIGN_MS = 4_000;

/**
 * The waits behind the board's "Not synced yet" line: each card whose save
 * waits for the database starts one as it begins to wait, and counts once it
 * has waited `WAITING_SIGN_MS`; a card that stops waiting (confirmed, refused,
 * gone with its account) ends its wait and counts no more.
 */
export class WaitingSign {
  /** The cancel of each card's wait, by card. */
  private readonly waits = new Map<string, () => void>();
  /** The cards that have waited long enough to be counted. */
  private overdue = new Set<string>();

  /** `changed` runs when a card comes to be counted. */
  constructor(
    private readonly clock: Schedule,
    private readonly changed: () => void,
  ) {}

  /** The cards waiting now: a card new among them starts its wait, and one no longer among them ends it. */
  follow(waiting: readonly string[]): void {
    for (const title of waiting) {
      if (this.waits.has(title)) continue;
      const cancel = this.clock(() => {
        if (this.waits.get(title) !== cancel) return;
        this.overdue = new Set(this.overdue).add(title);
        this.changed();
      }, WAITING_SIGN_MS);
      this.waits.set(title, cancel);
    }
    for (const [title, cancel] of this.waits) {
      if (waiting.includes(title)) continue;
      cancel();
      this.waits.delete(title);
      this.overdue.delete(title);
    }
  }

  /** How many cards have waited long enough, but for those `uncounted` says to leave out. */
  count(uncounted: (title: string) => boolean): number {
    return [...this.overdue].filter((title) => !uncounted(title)).length;
  }
}
