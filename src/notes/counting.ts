import type { NotesBackend } from './backend';

export type RequestCounts = { reads: number; writes: number };

/**
 * The same backend, counting the watches and writes (updates too) started through it: how
 * the bench and the load script see what the store asks of the database.
 */
export function countingBackend(backend: NotesBackend): { backend: NotesBackend; counts: RequestCounts } {
  const counts: RequestCounts = { reads: 0, writes: 0 };
  return {
    counts,
    backend: {
      currentUid: () => backend.currentUid(),
      onUserChange: (listener) => backend.onUserChange(listener),
      watch: (uid, onFields, onError) => {
        counts.reads += 1;
        return backend.watch(uid, onFields, onError);
      },
      // A catch-up reports through the watch already counted.
      catchUp: backend.catchUp && ((uid) => backend.catchUp?.(uid)),
      write: (uid, fields, mark) => {
        counts.writes += 1;
        return backend.write(uid, fields, mark);
      },
      update: (uid, field, next, mark) => {
        counts.writes += 1;
        return backend.update(uid, field, next, mark);
      },
    },
  };
}
