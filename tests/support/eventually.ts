import type { Locator } from 'playwright-core';

/** Retries `read` until `check` holds on its result, then returns that result; after the timeout, the last one. */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (!check(value) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

/** The element's text once it equals `text` (or its last text, for the failure message). */
export const textOf = (locator: Locator, text: string) =>
  eventually(
    () => locator.textContent(),
    (t) => t === text,
  );

export const valueOf = (locator: Locator, value: string) =>
  eventually(
    () => locator.inputValue(),
    (v) => v === value,
  );

export const countOf = (locator: Locator, count: number) =>
  eventually(
    () => locator.count(),
    (n) => n === count,
  );
