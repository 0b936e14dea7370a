// The platform's timers, which space the retries, are in schedule.ts, so this
// file stays pure; passed on for the files that take them from here.
export { timerSchedule, type Schedule } from './schedule';

export { FIRST_RETRY_MS, LAST_RETRY_MS, retryDelay } from './retryDelay';

// Refusals the database gives for the request itself: sending it again gets
// the same answer. Anything else (unavailable, deadline-exceeded, a dropped
// connection) may pass on a later try.
const REFUSALS = new Set(['invalid-argument', 'permission-denied', 'failed-precondition', 'resource-exhausted']);

const codeOf = (error: unknown): string | undefined => {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code.replace(/^firestore\//, '') : undefined;
};

export function isRefusal(error: unknown): boolean {
  const code = codeOf(error);
  return code !== undefined && REFUSALS.has(code);
}

/**
 * A write made only on condition that the document was still as last reported
 * fails with this code when another commit got there first: nothing was
 * written, and the save is to be checked against the database itself.
 */
export const CHANGED_ELSEWHERE = 'changed-elsewhere';

export function isChangedElsewhere(error: unknown): boolean {
  return codeOf(error) === CHANGED_ELSEWHERE;
}
