/** The longest a write waits for its account's opening channel to have spoken. */
export const CHANNEL_WAIT_MS = 3_000;

/**
 * The watches whose channel is still opening, by account. The emulator can
 * report a write that lands while a channel opens as older than the channel's
 * first snapshot, and the client then drops it: the watch would never show
 * that save. So a write waits, a moment at most, for its account's opening
 * channels to have spoken.
 */
export class OpeningChannels {
  private readonly opening = new Map<string, Set<Promise<void>>>();

  /** A channel of the account starts opening; the returned function says it has spoken, or ended. */
  started(uid: string): () => void {
    let spoke!: () => void;
    const done = new Promise<void>((resolve) => (spoke = resolve));
    const channels = this.opening.get(uid) ?? new Set<Promise<void>>();
    channels.add(done);
    this.opening.set(uid, channels);
    return () => {
      spoke();
      channels.delete(done);
      if (channels.size === 0 && this.opening.get(uid) === channels) this.opening.delete(uid);
    };
  }

  /** Resolves once every opening channel of the account has spoken, or after `waitMs` at most. */
  spoken(uid: string, waitMs: number = CHANNEL_WAIT_MS): Promise<void> {
    const channels = this.opening.get(uid);
    if (!channels?.size) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const enough = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    return Promise.race([Promise.all(channels).then(() => {}), enough]).finally(() => clearTimeout(timer));
  }
}
