import type { CloudFields, NotesBackend, SaveMark, Version } from '../../../src/notes/backend';
import { settle, storeOver, type StoreSetting } from '../shared/store';

export { ManualSchedule, settle, storeOver, type StoreSetting } from '../shared/store';

/** A request the test answers by hand; both answers settle the store's handlers too. */
export type HeldRequest<T> = {
  uid: string;
  /** The account signed in when the request went out. */
  signedInAs: string | null;
  settled: boolean;
  resolve(value: T): Promise<void>;
  reject(error: unknown): Promise<void>;
};

/**
 * A watch of the document, driven by the test: each `resolve` is one report of
 * the document, `reject` ends it with an error.
 */
export type HeldRead = {
  uid: string;
  signedInAs: string | null;
  /** True once the store stopped it or it failed. */
  stopped: boolean;
  /** One report, with the document's version when the test gives one. */
  resolve(fields: CloudFields | null, version?: Version): Promise<void>;
  reject(error: unknown): Promise<void>;
};
/**
 * A write; `checked` when it read the field on the server as it wrote it; with
 * the mark of the save it carries. Its answer may give the version the commit made.
 */
export type HeldWrite = HeldRequest<Version | void> & { fields: CloudFields; checked?: true; mark?: SaveMark };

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
  /** The accounts the store asked to catch up with, in order; the test answers through the watch. */
  readonly catchUps: string[] = [];
  /** The document on the server, for `update`: what the last report said unless a test sets it. */
  server: CloudFields = {};
  /** The ids of the saves whose marks the database holds, for `update`: set by the test. */
  marked: string[] = [];

  constructor(uid: string | null = null) {
    this.uid = uid;
  }

  currentUid = (): string | null => this.uid;

  onUserChange = (listener: (uid: string | null) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  watch = (
    uid: string,
    onFields: (fields: CloudFields | null, version: Version | null) => void,
    onError: (error: unknown) => void,
  ): (() => void) => {
    const read: HeldRead = {
      uid,
      signedInAs: this.uid,
      stopped: false,
      // After a stop this is a late report already on its way, which the store must ignore.
      resolve: (fields, version) => {
        this.server = fields ?? {};
        onFields(fields, version ?? null);
        return settle();
      },
      reject: (error) => {
        if (read.stopped) throw new Error(`watch of ${uid} failed after it stopped`);
        read.stopped = true;
        onError(error);
        return settle();
      },
    };
    this.reads.push(read);
    return () => {
      read.stopped = true;
    };
  };

  catchUp = (uid: string): void => void this.catchUps.push(uid);

  /**
   * A read-and-write of one field: the new value is worked out from the
   * document as the last report gave it (or as `server` is set), and the
   * request is answered like a write.
   */
  update = (
    uid: string,
    field: string,
    next: (current: unknown, marked: readonly string[]) => unknown,
    mark?: SaveMark & { sought: readonly string[] },
  ): Promise<{ value: unknown; version: Version | null }> => {
    if (this.writeThrows) throw this.writeThrows.error;
    const value = next(this.server[field], mark?.sought.filter((id) => this.marked.includes(id)) ?? []);
    const { request, promise } = hold<Version | void, { fields: CloudFields; checked: true; mark?: SaveMark }>(
      uid,
      this.uid,
      {
        fields: { [field]: value },
        checked: true,
        ...(mark && { mark: { id: mark.id, done: mark.done } }),
      },
    );
    this.writes.push(request);
    return promise.then((version) => ({ value, version: version ?? null }));
  };

  write = (uid: string, fields: CloudFields, mark?: SaveMark): Promise<Version | null> => {
    if (this.writeThrows) throw this.writeThrows.error;
    const { request, promise } = hold<Version | void, { fields: CloudFields; mark?: SaveMark }>(uid, this.uid, {
      fields: { ...fields },
      ...(mark && { mark }),
    });
    this.writes.push(request);
    return promise.then((version) => version ?? null);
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

  /** The watch that started last; fails the test when there is none. */
  lastRead(): HeldRead {
    const read = this.reads[this.reads.length - 1];
    if (!read) throw new Error('no watch was started');
    return read;
  }

  lastWrite(): HeldWrite {
    const write = this.writes[this.writes.length - 1];
    if (!write) throw new Error('no write was made');
    return write;
  }
}

/** The same over a fake backend with `uid` signed in (null: nobody). */
export function fakeStore(uid: string | null, setting: StoreSetting = {}) {
  const backend = new FakeNotesBackend(uid);
  return { backend, ...storeOver(backend, setting) };
}
