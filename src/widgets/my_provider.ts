import type { NotesBackend } from '../firebase/notesBackend';
import { NOTE_MAX_LENGTH, fromCloudFields, toCloudField } from './notes_fields';
import type { Outbox, PendingSave } from './outbox';

export type Note = string | null;

export type MyProviderOptions = {
  backend: NotesBackend;
  outbox: Outbox;
  log?: (line: string) => void;
};

type LocalSave = PendingSave & { seq: number };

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
  private seq = 0;
  /** Sequence number of this device's latest save per title. */
  private readonly savedAt = new Map<string, number>();
  /** Saves the database has not confirmed yet. */
  private readonly pending = new Map<string, LocalSave>();
  private readonly writing = new Set<string>();
  private reading = false;
  /** Held-back saves go out only after a read has shown the database is reachable. */
  private reachable = false;

  constructor({ backend, outbox, log = (line) => console.log(line) }: MyProviderOptions) {
    this.backend = backend;
    this.outbox = outbox;
    this.log = log;
    this.stopWatchingUser = backend.onUserChange((uid) => {
      if (uid !== this.owner) this.switchOwner(uid);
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
    const save: LocalSave = { id: newSaveId(), value, seq: ++this.seq };
    this.savedAt.set(title, save.seq);
    this.pending.set(title, save);
    this.outbox.put(uid, title, { id: save.id, value }).catch(this.logError);
    this.flush(title);
  }

  /** Starts a refresh from the cloud and returns at once. */
  fetchData(): void {
    const uid = this.backend.currentUid();
    if (uid === null) {
      this.log('No signed-in user: there are no notes to fetch');
      return;
    }
    if (uid !== this.owner) this.switchOwner(uid);
    // The read under way will bring the notes as fresh as a new one would.
    if (this.reading) return;
    this.reading = true;
    const generation = this.generation;
    const startSeq = this.seq;
    attempt(() => this.backend.read(uid)).then(
      (fields) => {
        if (generation !== this.generation) return;
        this.reading = false;
        this.reachable = true;
        if (fields === null) {
          this.log('The document does not exist on the database');
        } else {
          const next = new Map(Object.entries(fromCloudFields(fields)));
          // Saves the reply may predate stay as this device has them.
          for (const [title, at] of this.savedAt) {
            if (at > startSeq || this.pending.has(title)) next.set(title, this.notes.get(title));
          }
          for (const title of this.pending.keys()) next.set(title, this.notes.get(title));
          this.notes = next;
          this.notify();
        }
        for (const title of this.pending.keys()) this.flush(title);
      },
      (error: unknown) => {
        this.log(String(error));
        if (generation === this.generation) this.reading = false;
      },
    );
  }

  dispose(): void {
    this.stopWatchingUser();
    this.listeners.clear();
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
        if (this.pending.get(title)?.id === save.id) this.pending.delete(title);
        else this.flush(title); // a newer save of this card came in meanwhile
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
    this.notes = new Map();
    this.savedAt.clear();
    this.pending.clear();
    this.writing.clear();
    this.reading = false;
    this.reachable = false;
    this.notify();
    if (uid === null) return;
    const generation = this.generation;
    this.outbox.load(uid).then((saves) => {
      if (generation !== this.generation) return;
      const restored = Object.entries(saves).filter(([title]) => !this.savedAt.has(title));
      if (restored.length === 0) return;
      const notes = new Map(this.notes);
      for (const [title, save] of restored) {
        const local = { ...save, seq: ++this.seq };
        this.pending.set(title, local);
        this.savedAt.set(title, local.seq);
        notes.set(title, save.value);
      }
      this.notes = notes;
      this.notify();
      if (this.reachable) for (const [title] of restored) this.flush(title);
    }, this.logError);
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
