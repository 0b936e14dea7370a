import type { CloudFields, Note, NotesBackend } from './notes/backend';
import { NOTE_MAX_LENGTH, fromCloudFields, toCloudField } from './notes/fields';
import type { Outbox, PendingSave } from './notes/outbox';

export type MyProviderOptions = {
  backend: NotesBackend;
  outbox: Outbox;
  log?: (line: string) => void;
};

let lastId = 0;
const newSaveId = () =>
  `${Date.now().toString(36)}-${(++lastId).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The signed-in user's notes, one per card title, kept in step with the cloud
 * document Notes/{uid}. Each save writes only its own card's field, and stays
 * in the on-device outbox until the database confirms it.
 */
export class MyProvider {
  private readonly backend: NotesBackend;
  private readonly outbox: Outbox;
  private readonly log: (line: string) => void;
  private readonly listeners = new Set<() => void>();
  private readonly stopWatchingUser: () => void;

  private notes = new Map<string, unknown>();
  /** The account the notes belong to. */
  private owner: string | null = null;
  /** Bumped on every account change, so late replies for the old one are dropped. */
  private generation = 0;
  /** This device's saves that no report of the document has shown yet. */
  private readonly unseen = new Map<string, PendingSave>();
  /** Saves the database has not confirmed yet. */
  private readonly pending = new Map<string, PendingSave>();
  private readonly writing = new Set<string>();
  private stopWatchingDocument: (() => void) | null = null;
  /** Held-back saves go out only once the database has been heard from. */
  private reachable = false;
  /** A fetch came while nobody was signed in. */
  private wanted = false;
  private readonly settledWaiters = new Set<() => void>();

  constructor({ backend, outbox, log = (line) => console.log(line) }: MyProviderOptions) {
    this.backend = backend;
    this.outbox = outbox;
    this.log = log;
    this.stopWatchingUser = backend.onUserChange((uid) => {
      if (uid !== this.owner) this.switchOwner(uid);
      // Notes asked for before the account was known come once it is.
      if (uid !== null && this.wanted) this.fetchData();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The note for a card title, or null when there is none (or it is not text). */
  name = (title: string): Note => {
    const value = this.notes.get(title);
    return typeof value === 'string' ? value : null;
  };

  setName(title: string, note: Note): void {
    const uid = this.backend.currentUid();
    if (uid !== this.owner) this.switchOwner(uid);
    const value = typeof note === 'string' ? note.slice(0, NOTE_MAX_LENGTH) : null;
    this.notes = new Map(this.notes).set(title, value);
    this.notify();
    if (uid === null) {
      this.log('No signed-in user: the note was not saved to the database');
      return;
    }
    const save: PendingSave = { id: newSaveId(), value };
    this.unseen.set(title, save);
    this.pending.set(title, save);
    this.outbox.put(uid, title, save).catch(this.logError);
    this.flush(title);
  }

  /**
   * Makes sure the notes are fresh: the first call for an account starts
   * following its document, and while that lasts every change arrives by itself.
   */
  fetchData(): void {
    const uid = this.backend.currentUid();
    this.wanted = uid === null;
    if (uid === null) {
      this.log('No signed-in user: there are no notes to fetch');
      return;
    }
    if (uid !== this.owner) this.switchOwner(uid);
    if (this.stopWatchingDocument) return;
    // A new watch reports the document as it is now, confirmed saves included.
    for (const title of this.unseen.keys()) if (!this.pending.has(title)) this.unseen.delete(title);
    const generation = this.generation;
    const current = () => generation === this.generation;
    let failed = false;
    let missing = false;
    let stop: (() => void) | null = null;
    stop = this.backend.watch(
      uid,
      (fields) => {
        if (!current() || failed) return;
        // A missing document is worth one line per watch, not one per report.
        if (fields === null && missing) return;
        missing = fields === null;
        this.received(fields);
      },
      (error) => {
        this.log(String(error));
        failed = true;
        // The next build of the board follows the document again.
        if (current() && this.stopWatchingDocument === stop) this.stopWatchingDocument = null;
      },
    );
    if (!failed) this.stopWatchingDocument = stop;
  }

  /** Resolves once every save so far has been confirmed by the database. */
  settled(): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.add(resolve));
  }

  dispose(): void {
    this.stopWatchingUser();
    this.stopWatchingDocument?.();
    this.stopWatchingDocument = null;
    this.listeners.clear();
  }

  private received(fields: CloudFields | null): void {
    this.reachable = true;
    if (fields === null) {
      this.log('The document does not exist on the database');
    } else {
      const next = new Map(Object.entries(fromCloudFields(fields)));
      // The report replaces the notes, but for this device's saves it does not show yet.
      for (const [title, save] of this.unseen) {
        if (next.get(title) === save.value) this.unseen.delete(title);
        else next.set(title, save.value);
      }
      for (const [title, save] of this.pending) next.set(title, save.value);
      this.notes = next;
      this.notify();
    }
    for (const title of this.pending.keys()) this.flush(title);
  }

  private flush(title: string): void {
    const uid = this.owner;
    const save = this.pending.get(title);
    if (uid === null || !save || this.writing.has(title)) return;
    if (this.backend.currentUid() !== uid) return;
    const generation = this.generation;
    this.writing.add(title);
    attempt(() => this.backend.write(uid, { [toCloudField(title)]: save.value })).then(
      () => {
        this.outbox.confirm(uid, title, save.id).catch(this.logError);
        if (generation !== this.generation) return;
        this.writing.delete(title);
        if (this.pending.get(title)?.id === save.id) {
          this.pending.delete(title);
          this.wakeSettled();
        } else {
          this.flush(title); // a newer save of this card came in meanwhile
        }
      },
      (error: unknown) => {
        this.log(String(error));
        if (generation !== this.generation) return;
        this.writing.delete(title);
        this.reachable = false;
      },
    );
  }

  private switchOwner(uid: string | null): void {
    this.generation += 1;
    this.owner = uid;
    this.stopWatchingDocument?.();
    this.stopWatchingDocument = null;
    this.notes = new Map();
    this.unseen.clear();
    this.pending.clear();
    this.writing.clear();
    this.reachable = false;
    this.wakeSettled();
    this.notify();
    if (uid === null) return;
    const generation = this.generation;
    this.outbox.load(uid).then((saves) => {
      if (generation !== this.generation) return;
      const restored = Object.entries(saves).filter(([title]) => !this.unseen.has(title));
      if (restored.length === 0) return;
      const notes = new Map(this.notes);
      for (const [title, save] of restored) {
        this.pending.set(title, save);
        this.unseen.set(title, save);
        notes.set(title, save.value);
      }
      this.notes = notes;
      this.notify();
      if (this.reachable) for (const [title] of restored) this.flush(title);
    }, this.logError);
  }

  private wakeSettled(): void {
    if (this.pending.size > 0) return;
    const waiters = [...this.settledWaiters];
    this.settledWaiters.clear();
    for (const wake of waiters) wake();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private readonly logError = (error: unknown) => this.log(String(error));
}

// The SDK throws some refusals synchronously; treat them like a failed request.
function attempt<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}
