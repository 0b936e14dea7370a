/** The deadline of a request while the link is as fast as it should be: a commit is answered in well under a second. */
export const FIRST_DEADLINE_MS = 20_000;
/** The longest a request is given, however slow the link has been. */
export const LAST_DEADLINE_MS = 120_000;
/**
 * How far past its time a deadline's timer may fire and still be the link's
 * doing: a timer later than that was held up with the app itself (a phone
 * stops an app's timers in the background), not by the link.
 */
export const HELD_UP_MS = 5_000;

/** Milliseconds on a clock that only goes forward: the wall clock can be set back or jump ahead. */
export type Clock = () => number;

/** The platform's monotonic clock where it has one (browsers, Hermes), else the wall clock. */
export const monotonicNow: Clock =
  typeof performance === 'object' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/** One request's time: its deadline, and when it started on the deadline's clock. */
export type Attempt = { allowed: number; startedAt: number };

/**
 * How long the next request to the database may go unanswered before it is
 * cancelled, which frees its connection. A link that swallows requests never
 * answers, whatever the wait; a slow one (a congested satellite or 2G link,
 * where a browser's commit costs a preflight and the request, two round trips)
 * answers late. So each deadline that passes doubles the next one, up to the
 * last; an answer brings it back to the first, or to twice what that answer
 * took when the link is slow, so a slow link keeps a deadline it can meet.
 * Times are taken on a monotonic clock; a request that spanned a stop of the
 * app (answered after its deadline, or timed out far past it) says nothing of
 * the link.
 */
export class RequestDeadline {
  private ms = FIRST_DEADLINE_MS;
  private lastAnswerMs = 0;
  private readonly now: Clock;

  constructor(now: Clock = monotonicNow) {
    this.now = now;
  }

  /** The deadline for a request starting now. */
  current(): number {
    return this.ms;
  }

  /** A request starts now. */
  start(): Attempt {
    return { allowed: this.ms, startedAt: this.now() };
  }

  /** The attempt's deadline passed: counted unless its timer was held up with the app. */
  passed(attempt: Attempt): void {
    if (this.now() - attempt.startedAt > attempt.allowed + HELD_UP_MS) return;
    this.missed(attempt.allowed);
  }

  /** The attempt was answered: counted unless the answer came after its deadline, whose timer was held up. */
  replied(attempt: Attempt): void {
    const took = this.now() - attempt.startedAt;
    if (took > attempt.allowed) return;
    this.answered(took);
  }

  /** A request started with `deadlineMs` went unanswered that long. Requests that miss together count once. */
  missed(deadlineMs: number): void {
    this.ms = Math.max(this.ms, Math.min(LAST_DEADLINE_MS, deadlineMs * 2));
  }

  /** A request was answered, `tookMs` after it started. */
  answered(tookMs: number): void {
    this.lastAnswerMs = tookMs;
    this.ms = Math.min(LAST_DEADLINE_MS, Math.max(FIRST_DEADLINE_MS, 2 * tookMs));
  }

  /** Twice the time the last answer took: what a slow link needs to answer anything at all. */
  slowness(): number {
    return Math.min(LAST_DEADLINE_MS, 2 * this.lastAnswerMs);
  }
}
