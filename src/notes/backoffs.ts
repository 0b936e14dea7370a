import type { Schedule } from './schedule';

/** The backoffs running, by card: until one ends, that card's save does not go out. */
export class Backoffs {
  private readonly running = new Map<string, { cancel: () => void }>();

  constructor(private readonly schedule: Schedule) {}

  has(title: string): boolean {
    return this.running.has(title);
  }

  /** The card backs off for `ms`, then `over` runs, unless the backoffs are cancelled first. */
  start(title: string, ms: number, over: () => void): void {
    const entry = {
      cancel: this.schedule(() => {
        if (this.running.get(title) !== entry) return;
        this.running.delete(title);
        over();
      }, ms),
    };
    this.running.set(title, entry);
  }

  cancelAll(): void {
    for (const { cancel } of this.running.values()) cancel();
    this.running.clear();
  }
}
