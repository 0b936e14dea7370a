/** A fetch of code (or a client) made once, with what it gave once it has. */
export type Loader<T> = (() => Promise<T>) & {
  /** What the fetch gave, if it has succeeded; null until then. */
  loaded(): T | null;
};

/**
 * A code fetch started on the first call and shared by every later one. A
 * failed fetch is forgotten, so the next call tries again: a chunk can fail to
 * arrive while the phone is offline and arrive fine a moment later.
 */
export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | null = null;
  let done: { value: T } | null = null;
  const get = () =>
    (pending ??= load().then(
      (value) => {
        done = { value };
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return Object.assign(get, { loaded: () => done?.value ?? null });
}
