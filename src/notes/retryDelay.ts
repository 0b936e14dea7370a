export const FIRST_RETRY_MS = 1_000;
export const LAST_RETRY_MS = 60_000;

/**
 * The wait before the try after `failures` failed ones: doubling from about a
 * second up to about a minute, each between half and all of that, so devices
 * that failed together do not come back together. A module of its own, as the
 * first chunk's loader of later chunks waits by it too and needs nothing else
 * of retry.ts.
 */
export function retryDelay(failures: number, random: () => number): number {
  const ceiling = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(ceiling * (0.5 + 0.5 * random()));
}
