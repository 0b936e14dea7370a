import { afterNextFrame } from '../loading/afterNextFrame';

/**
 * How long a new watch may go without the server's word before its connection
 * is taken for dead and opened again; each time it stays silent the wait
 * doubles, up to the last. The first answer normally comes within a second;
 * on a link the requests have found slow, the channel's handshake is given
 * twice what the last answer took, or it would be reopened before it could speak.
 */
const WATCH_SILENCE_MS = [10_000, 15_000] as const;

/**
 * How long the first read may go unanswered before the watch's channel opens
 * without waiting for its report to be drawn.
 */
const CHANNEL_WAITS_FOR_READ_MS = 1_000;

/** Waits before the client's code is fetched again after a failed fetch, the last repeated. */
const CODE_RETRY_MS = [1_000, 2_000, 5_000, 10_000] as const;

const nth = (waits: readonly number[], round: number) => waits[Math.min(round, waits.length - 1)];

/**
 * Until `heard` says the server has spoken, calls `silent` after each wait
 * without its word, the waits growing, and never shorter than `slowness`.
 * Returns the cancel.
 */
export function untilHeard(heard: () => boolean, slowness: () => number, silent: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = (round: number) => {
    timer = setTimeout(
      () => {
        if (heard()) return;
        silent();
        wait(round + 1);
      },
      Math.max(nth(WATCH_SILENCE_MS, round), slowness()),
    );
  };
  wait(0);
  return () => clearTimeout(timer);
}

/**
 * Runs `open` once the first read's report has been drawn, or after a while
 * without it (a page in the background draws no frames: the wait covers that
 * too); `opened` says it has run already. The channel needs a handshake and
 * round trips more than the read, whose answer is the server's word until the
 * channel speaks; opening the channel (the SDK's listen and its connection)
 * keeps the page busy for a while, so it waits until the read's report has
 * been drawn, where it holds back neither the read nor its answer. A read slow
 * to answer (or one that fails) does not keep it waiting longer. Returns the
 * cancel.
 */
export function openAfterRead(first: Promise<void>, open: () => void, opened: () => boolean): () => void {
  const waited = setTimeout(open, CHANNEL_WAITS_FOR_READ_MS);
  let drawn = () => {};
  void first.then(() => {
    if (!opened()) drawn = afterNextFrame(open);
  });
  return () => {
    clearTimeout(waited);
    drawn();
  };
}

/**
 * Runs `load` at the first `start`, and `use` with what it gives, unless
 * stopped. The code can fail to arrive on a flaky connection and arrive a
 * moment later: a failed load starts again after growing waits, or at once at
 * the next `start`. `started` says a load is under way, has been used, or the
 * whole was stopped.
 */
export function retriedLoad<T>(load: () => Promise<T>, use: (loaded: T) => void) {
  let loading = false;
  let stopped = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (loading || stopped) return;
    loading = true;
    load().then(
      (loaded) => {
        if (!stopped) use(loaded);
      },
      (error: unknown) => {
        console.log(String(error));
        loading = false;
        if (stopped) return;
        retry = setTimeout(start, nth(CODE_RETRY_MS, failures));
        failures += 1;
      },
    );
  };
  return {
    start,
    started: () => loading || stopped,
    stop() {
      stopped = true;
      clearTimeout(retry);
    },
  };
}
