import type { CloudFields, NotesBackend, Version } from './backend';

export type Report = (fields: CloudFields | null, version: Version | null) => void;

/**
 * The store's watch of one account's document. Only the newest watch's
 * reports count; a report that comes after its watch failed is news all the
 * same, until a newer watch follows or the watch is stopped. A missing
 * document is reported once per watch, not once per report.
 */
export class DocumentWatch {
  private stopUp: (() => void) | null = null;
  /** Counts the watches started and stopped: a report of an earlier count is dropped. */
  private run = 0;
  private started = false;

  constructor(
    private readonly backend: NotesBackend,
    private readonly log: (line: string) => void,
  ) {}

  /** A watch is up: every change of the document arrives by itself. */
  following(): boolean {
    return this.stopUp !== null;
  }

  /** A watch was ever started: a board has been shown. */
  everStarted(): boolean {
    return this.started;
  }

  /** Follows `uid`'s document, its reports going to `report`. */
  follow(uid: string, report: Report): void {
    this.started = true;
    const run = ++this.run;
    let failedWatch = false;
    let missing = false;
    let stop: (() => void) | null = null;
    stop = this.backend.watch(
      uid,
      (fields, version) => {
        if (run !== this.run) return;
        if (fields === null && missing) return;
        missing = fields === null;
        report(fields, version);
      },
      (error) => {
        this.log(String(error));
        failedWatch = true;
        // The next build of the board follows the document again.
        if (this.stopUp === stop) this.stopUp = null;
      },
    );
    if (!failedWatch) this.stopUp = stop;
  }

  /**
   * The app is back from the background: a watch that is up makes sure of its
   * connection and reports the document as it is now, where the seam can; false
   * when a fresh watch has to.
   */
  caughtUp(uid: string): boolean {
    if (!this.following() || !this.backend.catchUp) return false;
    this.backend.catchUp(uid);
    return true;
  }

  /** Ends the watch: nothing it (or a failed one before it) still reports counts. */
  stop(): void {
    this.run += 1;
    this.stopUp?.();
    this.stopUp = null;
  }
}
