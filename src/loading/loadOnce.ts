/**
 * A code fetch started on the first call and shared by every later one. A
 * failed fetch is forgotten, so the next call tries again: a chunk can fail to
 * arrive while the phone is offline and arrive fine a moment later.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}
