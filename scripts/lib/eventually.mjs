// The one way to wait for something the app does in its own time: tests,
// the bench and the screenshot script all poll through here.
import { PATIENCE_MS } from './patience.mjs';

/**
 * Calls `check` until it returns without throwing, and resolves with what it
 * returned; once `timeoutMs` has passed, the last failure is thrown, so an
 * assertion inside `check` reports what was seen last.
 * @template T
 * @param {() => T | Promise<T>} check
 * @param {number} [timeoutMs]
 * @returns {Promise<T>}
 */
export async function eventually(check, timeoutMs = PATIENCE_MS) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * For checks without an assertion library: throws `Not yet: what` while
 * `condition` is false.
 * @param {unknown} condition
 * @param {string} what
 */
export function holds(condition, what) {
  if (!condition) throw new Error(`Not yet: ${what}`);
}
