import type { CloudFields, NotesBackend } from '../../src/firebase/notesBackend';

// Taken before any test can install fake timers, so settle() always reaches the
// next turn of the real event loop.
const nextTurn: (callback: () => void) => void = globalThis.setImmediate ?? ((callback) => setTimeout(callback, 0));

/** Lets every promise chain that is ready run to its end (storage, handlers). */
export function settle(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}

/** A request the test answers by hand; both answers settle the store's handlers too. */
export type HeldRequest<T> = {
  uid: string;
  /** The account signed in when the request went out. */
  signedInAs: string | null;
  settled: boolean;
  resolve(value: T): Promise<void>;
  reject(error: unknown): Promise<void>;
};

export type HeldRead = HeldRequest<CloudFields | null>;
export type HeldWrite = HeldRequest<void> & { fields: CloudFields };

function hold<T, Extra extends object>(
  uid: string,
  signedInAs: string | null,
  extra: Extra,
): { request: HeldRequest<T> & Extra; promise: Promise<T> } {
  let done!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    done = resolve;
    fail = reject;
  });
  const request: HeldRequest<T> & Extra = {
    ...extra,
    uid,
    signedInAs,
    settled: false,
    resolve: (value) => {
      if (request.settled) throw new Error(`request for ${uid} answered twice`);
      request.settled = true;
      done(value);
      return settle();
    },
    reject: (error) => {
      if (request.settled) throw new Error(`request for ${uid} answered twice`);
      request.settled = true;
      fail(error);
      return settle();
    },
  };
  return { request, promise };
}

/**
 * A NotesBackend whose account, user events and replies are all driven by the
 * test, so it can force orderings the real database will not show on demand.
 */
export class FakeNotesBackend implements NotesBackend {
  readonly reads: HeldRead[] = [];
  readonly writes: HeldWrite[] = [];
  private uid: string | null;
  private readonly listeners = new Set<(uid: string | null) => void>();
  private writeThrows: { error: unknown } | null = null;

  constructor(uid: string | null = null) {
    this.uid = uid;
  }

  currentUid = (): string | null => this.uid;

  onUserChange = (listener: (uid: string | null) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  read = (uid: string): Promise<CloudFields | null> => {
    const { request, promise } = hold<CloudFields | null, object>(uid, this.uid, {});
    this.reads.push(request);
    return promise;
  };

  write = (uid: string, fields: CloudFields): Promise<void> => {
    if (this.writeThrows) throw this.writeThrows.error;
    const { request, promise } = hold<void, { fields: CloudFields }>(uid, this.uid, { fields: { ...fields } });
    this.writes.push(request);
    return promise;
  };

  /** Signs in as uid (null signs out) and then tells the listeners, as Auth does. */
  switchUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    for (const listener of [...this.listeners]) listener(uid);
  }

  /** Changes the account without the event yet: Auth sets currentUser before it notifies. */
  switchUserQuietly(uid: string | null): void {
    this.uid = uid;
  }

  /** From now on write() throws synchronously, as Firestore does for a bad field name. */
  throwOnWrite(error: unknown): void {
    this.writeThrows = { error };
  }

  stopThrowing(): void {
    this.writeThrows = null;
  }

  /** The read that went out last; fails the test when there is none. */
  lastRead(): HeldRead {
    const read = this.reads[this.reads.length - 1];
    if (!read) throw new Error('no read was made');
    return read;
  }

  lastWrite(): HeldWrite {
    const write = this.writes[this.writes.length - 1];
    if (!write) throw new Error('no write was made');
    return write;
  }
}
