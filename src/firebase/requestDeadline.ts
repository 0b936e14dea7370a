/** The deadline of a request while the link is as fast as it should be: a commit is answered in well under a second. */
export const FIRST_DEADLINE_MS = 20_000;
/** The longest a request is given, however slow the link has been. */
export const LAST_DEADLINE_MS = 120_000;

/**
 * How long the next request to the database may go unanswered before it is
 * cancelled, which frees its connection. A link that swallows requests never
 * answers, whatever the wait; a slow one (a congested satellite or 2G link,
 * where a browser's commit costs a preflight and the request, two round trips)
 * answers late. So each deadline that passes doubles the next one, up to the
 * last; an answer brings it back to the first, or to twice what that answer
 * took when the link is slow, so a slow link keeps a deadline it can meet.
 */
export class RequestDeadline {
  private ms = FIRST_DEADLINE_MS;
  private lastAnswerMs = 0;

  /** The deadline for a request starting now. */
  current(): number {
    return this.ms;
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
